import { screen } from '@testing-library/react'

/** The input of the `LabelWithTextField` whose label reads `label`. */
export function labelledInput(label: string): HTMLInputElement {
  const input = screen
    .getByText(label, { selector: 'div' })
    .nextElementSibling?.querySelector('input')
  if (!input) throw new Error(`no field "${label}"`)
  return input
}
