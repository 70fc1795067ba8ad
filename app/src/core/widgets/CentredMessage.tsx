/** The short text a screen or list shows in its middle where its read failed. */
export function CentredMessage({ text, large = false }: { text: string; large?: boolean }) {
  return (
    <div style={large ? { margin: 'auto', padding: 24, fontSize: 16 } : { margin: 'auto' }}>
      {text}
    </div>
  )
}
