import { scaffoldMessengerKey } from './scaffoldMessengerKey'

/** A default snack bar; nothing happens while the message area is not on screen. */
export function showSnackBar(text: string): void {
  scaffoldMessengerKey.currentState?.showSnackBar({ content: text })
}
