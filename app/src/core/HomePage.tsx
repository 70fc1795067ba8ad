import { Placeholder } from './Placeholder'

// Placeholder until the home shell with its bottom bar lands.
export function HomePage() {
  return <Placeholder title="HomePage" />
}
