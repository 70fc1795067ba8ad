/*
 * Renders the shared widgets into a test DOM and checks them as a user meets them, by role, text
 * and placeholder. Text fields are driven both by change events and by writing to their
 * controller, and the form test goes through a form key. The dialog test uses the real navigator
 * and counts its entries to see whether the dialog is still open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost } from '../navigation/NavigatorHost'
import { navigator, showDialog } from '../navigation/navigator'
import { CustomButton } from './CustomButton'
import { DoubleButtonDialoge } from './DoubleButtonDialoge'
import { Form, type FormKey, useFormKey } from './Form'
import { LabelWithTextField } from './LabelWithTextField'
import { MyTextField } from './MyTextField'
import { ProfileTileWidget } from './ProfileTileWidget'
import { QtyIncDec } from './QtyIncDec'
import { TextEditingController } from './TextEditingController'

// Unmounts each test's tree; a leftover button would make later single-match queries by role fail.
afterEach(cleanup)

describe('CustomButton', () => {
  it('is white text on brand yellow, 100 by 35, radius 5, when nothing is given', () => {
    render(<CustomButton title="Delivered" />)
    const button = screen.getByRole('button', { name: 'Delivered' })
    // The DOM reports inline colours in rgb form, so the expected values are written that way.
    expect(button.style.background).toBe('rgb(255, 213, 0)')
    expect(button.style.color).toBe('rgb(255, 255, 255)')
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual([
      '100px',
      '35px',
      '5px',
    ])
    expect(button.style.fontSize).toBe('16px')
  })

  it('runs its action on a tap and takes a full-width size', () => {
    const onTap = vi.fn()
    render(<CustomButton title="Sign Out" width="100%" onTap={onTap} />)
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }))
    expect(onTap).toHaveBeenCalledOnce()
    expect(screen.getByRole('button').style.width).toBe('100%')
  })
})

/**
 * Builds a validator that objects only to the empty string; a single space would pass.
 */
const required = (message: string) => (text: string) => (text === '' ? message : undefined)

/**
 * useFormKey is a hook and needs a component to run in. This one passes its key out through
 * `onKey` during render, so the test can call `validate` from outside.
 */
function FormWith({
  controller,
  onKey,
}: {
  controller: TextEditingController
  onKey: (key: FormKey) => void
}) {
  const key = useFormKey()
  onKey(key)
  return (
    <Form formKey={key}>
      <MyTextField controller={controller} validator={required('Please Enter City')} />
    </Form>
  )
}

describe('MyTextField', () => {
  it('shows no message before any change, then checks on every change', () => {
    const controller = new TextEditingController()
    render(
      <MyTextField
        controller={controller}
        hintText="City"
        validator={required('Please Enter City')}
      />,
    )
    // The field is already empty and invalid here, so this proves that the message waits for a
    // first change.
    expect(screen.queryByText('Please Enter City')).toBeNull()

    const field = screen.getByPlaceholderText('City')
    fireEvent.change(field, { target: { value: 'Pune' } })
    expect(controller.text).toBe('Pune')
    expect(screen.queryByText('Please Enter City')).toBeNull()
    // Checking is on since 'Pune' was typed, so emptying the field brings the message at once.
    fireEvent.change(field, { target: { value: '' } })
    expect(screen.getByText('Please Enter City')).toBeTruthy()
  })

  it('shows the text set from code and checks it', () => {
    const controller = new TextEditingController('old')
    render(<MyTextField controller={controller} validator={required('empty')} />)
    // The write happens outside a React event; `act` makes sure the redraw is done before the
    // assertions read the DOM.
    act(() => {
      controller.text = ''
    })
    expect(screen.getByRole('textbox')).toHaveProperty('value', '')
    expect(screen.getByText('empty')).toBeTruthy()
  })

  it("takes part in its form's validate, as a submit does", () => {
    const controller = new TextEditingController()
    let key: FormKey | undefined
    render(<FormWith controller={controller} onKey={(k) => (key = k)} />)
    // Starts as true, and a missing key also yields true, so the expected false can only come from
    // `validate` itself.
    let valid = true
    act(() => {
      valid = key?.validate() ?? true
    })
    expect(valid).toBe(false)
    expect(screen.getByText('Please Enter City')).toBeTruthy()
    act(() => {
      controller.text = 'Pune'
    })
    // The validator is asked again about the current text, so the earlier failure does not stick.
    expect(key?.validate()).toBe(true)
  })

  it('maps the keyboard kind and keeps a read-only field uneditable', () => {
    render(<MyTextField controller={new TextEditingController()} keyboardType="number" readOnly />)
    // The role is still textbox because the input keeps type 'text'; a number input would have the
    // role spinbutton.
    const field = screen.getByRole('textbox')
    expect(field.getAttribute('inputmode')).toBe('numeric')
    expect(field).toHaveProperty('readOnly', true)
  })
})

describe('LabelWithTextField', () => {
  // A label adds one element before the field, and an empty one must leave no empty block with its
  // gap behind.
  it.each([
    ['Bio', 2],
    ['', 1],
  ])('label %j draws %i parts', (label, parts) => {
    const { container } = render(
      <LabelWithTextField label={label} controller={new TextEditingController()} />,
    )
    const block = container.firstElementChild as HTMLElement
    expect(block.children).toHaveLength(parts)
    if (label) expect((block.firstElementChild as HTMLElement).style.marginBottom).toBe('5px')
  })
})

describe('ProfileTileWidget', () => {
  // The first case shows that a lower-case initial is raised; the second, that an empty name
  // renders without failing.
  it.each([
    ['aaji Pickles', 'A'],
    ['', ''],
  ])('shop %j shows %j in its circle', (shopName, initial) => {
    render(
      <ProfileTileWidget
        shopName={shopName}
        onTileTap={() => {}}
        priceText="Rs.120"
        onOrderTap={() => {}}
      />,
    )
    expect(screen.getByTestId('shop-initial').textContent).toBe(initial)
    // The pattern allows any whitespace, or none, between the price and "Order Now", so the
    // button's inner layout is not fixed by this test.
    expect(screen.getByRole('button', { name: /Rs\.120\s*Order Now/ })).toBeTruthy()
  })
})

describe('QtyIncDec', () => {
  it('only reports taps; the caller keeps the count', () => {
    const onIncrease = vi.fn()
    const onDecrease = vi.fn()
    render(<QtyIncDec qty="2" onIncrease={onIncrease} onDecrease={onDecrease} />)
    fireEvent.click(screen.getByRole('button', { name: 'Increase' }))
    fireEvent.click(screen.getByRole('button', { name: 'Decrease' }))
    fireEvent.click(screen.getByRole('button', { name: 'Decrease' }))
    // One tap up and two down would change a count kept inside; the box still shows the 2 it was
    // given.
    expect([onIncrease.mock.calls.length, onDecrease.mock.calls.length]).toEqual([1, 2])
    expect(screen.getByText('2')).toBeTruthy()
  })
})

describe('DoubleButtonDialoge', () => {
  it('closes on the no-button and runs the action on the yes-button', async () => {
    // The host's initial page is the first navigator entry, so a count of 1 means no dialog and 2
    // means one is open.
    render(<NavigatorHost initial={<p>below</p>} />)
    const onYes = vi.fn()
    // `void` drops the dialog's result, as the test looks only at the buttons' effects.
    const open = () =>
      act(() => {
        void showDialog(
          <DoubleButtonDialoge
            message="Do you want to delete this bit?"
            yesText="YES"
            noText="NO"
            onYes={onYes}
          />,
        )
      })
    await open()
    fireEvent.click(screen.getByRole('button', { name: 'NO' }))
    // The no-button has removed the dialog's entry, and only the page is left.
    expect(navigator.snapshot()).toHaveLength(1)
    expect(onYes).not.toHaveBeenCalled()

    await open()
    fireEvent.click(screen.getByRole('button', { name: 'YES' }))
    expect(onYes).toHaveBeenCalledOnce()
    // Still two entries: the yes-button runs the action but does not close the dialog, so closing
    // is left to `onYes`.
    expect(navigator.snapshot()).toHaveLength(2)
  })
})
