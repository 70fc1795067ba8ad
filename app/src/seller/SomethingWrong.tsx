/** The short centred text of a list that failed to read. */
export function SomethingWrong() {
  return <div style={{ margin: 'auto', padding: 24, fontSize: 16 }}>Something Wrong</div>
}
