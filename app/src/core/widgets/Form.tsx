import { createContext, type ReactNode, useContext, useEffect, useState } from 'react'

export interface FormField {
  /** Shows the field's message, if any, and tells whether the field is valid. */
  validate(): boolean
}

/** Handle on a form: `validate()` checks every field inside it at once, as a submit does. */
export class FormKey {
  private readonly fields = new Set<FormField>()

  register(field: FormField): () => void {
    this.fields.add(field)
    return () => this.fields.delete(field)
  }

  validate(): boolean {
    let valid = true
    for (const field of this.fields) valid = field.validate() && valid
    return valid
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey())
  return key
}

const FormContext = createContext<FormKey | undefined>(undefined)

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>
}

/** Lets a field (a text field, a dropdown) take part in its enclosing form's `validate()`. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext)
  useEffect(() => form?.register(field), [form, field])
}
