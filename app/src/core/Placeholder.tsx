/** Stands in for a screen that is not built yet; clearly marked so nobody mistakes it for the real one. */
export function Placeholder({ title }: { title: string }) {
  return (
    <div
      data-placeholder={title}
      style={{
        margin: 'auto',
        padding: 24,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 700 }}>{title}</div>
      <div style={{ fontSize: 12, fontWeight: 400, color: '#646363' }}>Placeholder screen</div>
    </div>
  )
}
