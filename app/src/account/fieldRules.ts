import { validation } from '../core/validation'

/** A field that must not be left empty. */
export const required = (message: string) => (text: string) => (text === '' ? message : undefined)

/** An optional e-mail address: empty passes, anything else must look like one. */
export const optionalEmail = (text: string) =>
  text !== '' && !validation(text) ? 'Please enter valid email' : undefined
