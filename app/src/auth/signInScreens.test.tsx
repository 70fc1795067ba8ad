/*
 * Runs the login, code and sign-up screens inside the real navigator and snack bar host, with the
 * phone service, preferences and network replaced. The navigator, phone service and preferences
 * are shared between tests, so each test installs its fakes before showing a screen and the
 * teardown puts everything back. Checks go through what the user would see, plus the navigator's
 * stack where the number of open screens matters.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ProviderContainer } from '../api/container'
import { fakeBackend } from '../api/testing/fakeBackend'
import { ScaffoldMessenger } from '../core/feedback/ScaffoldMessenger'
import { NavigatorHost } from '../core/navigation/NavigatorHost'
import { navigator } from '../core/navigation/navigator'
import { phoneAuth } from '../platform/phoneAuth'
import { fakePhoneAuth } from '../platform/phoneAuth/fakePhoneAuth'
import {
  type PhoneAuth,
  PhoneAuthException,
  type PhoneVerification,
} from '../platform/phoneAuth/PhoneAuth'
import { preferences } from '../platform/preferences'
import { memoryPreferences } from '../platform/preferences/memoryPreferences'
import { Login } from './Login'
import { OtpVerify } from './OtpVerify'
import { SignUp } from './SignUp'

/**
 * A short real wait inside `act` lets pending promises and the renders they cause finish before
 * anything is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)))

beforeEach(() => {
  preferences.replace(memoryPreferences())
  // No test reaches the network: `fetch` is a bare mock unless a test sets up the fake backend.
  vi.stubGlobal('fetch', vi.fn())
})

// The tree is unmounted before the shared stack is emptied and the fakes are removed, so no
// mounted screen sees them change.
afterEach(() => {
  cleanup()
  act(() => {
    navigator.replaceAll(null)
  })
  vi.unstubAllGlobals()
  phoneAuth.reset()
  preferences.reset()
})

/**
 * The host starts empty and the screen under test is put on the stack afterwards, so it opens as a
 * real route.
 */
async function show(first: React.ReactNode) {
  render(
    <ProviderContainer>
      <ScaffoldMessenger>
        <NavigatorHost initial={null} />
      </ScaffoldMessenger>
    </ProviderContainer>,
  )
  act(() => {
    void navigator.replaceAll(first)
  })
  await settle()
}

const loader = () => screen.queryByRole('progressbar')
const snackBar = () => screen.queryByRole('status')?.textContent

async function continueWith(number: string) {
  fireEvent.change(screen.getByPlaceholderText('Enter mobile number'), {
    target: { value: number },
  })
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }))
  await settle()
}

describe('Login', () => {
  it('reports a number the service refuses, and closes the indicator', async () => {
    // The refused number carries the +91 that is put before the ten digits typed in.
    phoneAuth.replace(fakePhoneAuth(['+910000000000']))
    await show(<Login />)
    await continueWith('0000000000')
    expect(snackBar()).toBe('The provided phone number is not valid.')
    expect(loader()).toBeNull()
    // A single route means the indicator is gone, no code screen was opened and Login was not
    // popped.
    expect(navigator.snapshot()).toHaveLength(1)
  })

  it('still opens the code screen, and keeps itself, when back closed the indicator first', async () => {
    // Keeps the request's callbacks, so the test decides when the code counts as sent.
    let pending: PhoneVerification | undefined
    const slow: PhoneAuth = {
      ...fakePhoneAuth(),
      verifyPhoneNumber: async (verification) => {
        pending = verification
      },
    }
    phoneAuth.replace(slow)
    await show(<Login />)
    await continueWith('9876543210')
    expect(loader()).not.toBeNull()
    // Takes the indicator off the stack, as going back would, while the request is still open.
    act(() => navigator.pop())
    act(() => pending?.codeSent('vid-1', undefined))
    await settle()
    // Login and the code screen. Closing the indicator a second time would have popped Login and
    // left a different stack.
    expect(navigator.snapshot()).toHaveLength(2)
    expect(screen.getByText('OTP has been sent to +91 9876543210')).toBeTruthy()
    expect(snackBar()).toBe('OTP send to 9876543210')
  })
})

describe('OtpVerify', () => {
  it('ignores Submit until six digits are in', async () => {
    const auth = fakePhoneAuth()
    const signIn = vi.spyOn(auth, 'signInWithCredential')
    phoneAuth.replace(auth)
    await show(<OtpVerify phoneText="9876543210" verificationId="vid-1" />)
    // Five digits spread over the first five boxes and leave the sixth empty, so no code is
    // reported and Submit has nothing to send.
    fireEvent.change(screen.getByLabelText('Digit 1'), { target: { value: '12345' } })
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }))
    await settle()
    expect(signIn).not.toHaveBeenCalled()
  })

  // One refusal has a text of its own; any other code is shown as it is.
  it.each([
    ['invalid-verification-code', 'Please enter correct Otp or resend'],
    ['code-expired', 'code-expired'],
  ])('shows a refusal %s as %j', async (code, message) => {
    // The screen logs the refusal, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    phoneAuth.replace({
      ...fakePhoneAuth(),
      signInWithCredential: async () => {
        throw new PhoneAuthException(code)
      },
    })
    await show(<OtpVerify phoneText="9876543210" verificationId="vid-1" />)
    fireEvent.change(screen.getByLabelText('Digit 1'), { target: { value: '123456' } })
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }))
    await settle()
    expect(snackBar()).toBe(message)
    // A refused code must stop the flow before the backend is asked about the number.
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('SignUp', () => {
  // Both refusals carry their text in `error`, and the screen shows it whatever the status.
  it.each([
    [429, { error: 'Too many attempts. Please try again in a minute.' }],
    [409, { error: 'This e-mail address is already registered' }],
  ])('shows the text of a %i refusal under the form', async (status, body) => {
    phoneAuth.replace(fakePhoneAuth())
    fakeBackend({ 'POST /api/users': { status, body } })
    await show(<SignUp phoneText="9876543210" />)
    fireEvent.change(screen.getByPlaceholderText('User Name'), { target: { value: 'Ravi' } })
    fireEvent.change(screen.getByPlaceholderText('Email address'), {
      target: { value: 'ravi@example.in' },
    })
    fireEvent.click(screen.getByRole('button', { name: 'Register' }))
    await settle()
    expect(screen.getByText(`* ${body.error}`)).toBeTruthy()
    expect(loader()).toBeNull()
  })
})
