/*
 * Asks for a name and an email address to go with a phone number that was passed in, and registers
 * all three with the backend. Registration checks the fields, shows the loader while the request
 * runs, then sorts the answer by its class. A successful one stores the session and restarts the
 * app at home, while an error model puts its text under the form.
 */
import { useState } from 'react'
import { ErrorModel } from '../api/ErrorModel'
import { useAction } from '../api/providers'
import { closeLoader, showLoader } from '../core/feedback/showLoader'
import { navIndexProvider } from '../core/navIndexProvider'
import { useRoute } from '../core/navigation/RouteContext'
import { restartAt } from '../core/navigation/routes'
import { AppColors } from '../core/theme/AppColors'
import { validation } from '../core/validation'
import { CustomButton } from '../core/widgets/CustomButton'
import { useTextEditingController } from '../core/widgets/TextEditingController'
import { SharedPref } from '../session/SharedPref'
import { AuthField, PersonIcon } from './AuthField'
import './auth.css'
import { BrandTitle, GradientLabel } from './BrandHeading'
import { ErrorLine, formPage } from './formPage'
import { SignUpModel } from './SignUpModel'
import { signUpProvider } from './SignUpNotifier'
import { TermsAndVersion } from './TermsAndVersion'

// The sign-up tagline is plain yellow, not the brand yellow.
const PLAIN_YELLOW = '#FFEB3B'

/**
 * Shared by the name and email fields. It depends on no props or state, so it is created once,
 * outside the component.
 */
const iconPrefix = (
  <span style={{ display: 'flex', marginRight: 8 }}>
    <PersonIcon />
  </span>
)

/** Registers a verified number the backend does not know yet. */
export function SignUp({ phoneText }: { phoneText: string }) {
  const route = useRoute()
  const signUp = useAction(signUpProvider)
  const userName = useTextEditingController()
  // Starts with the number passed in; its field is read-only, so the user cannot edit it here.
  const mobile = useTextEditingController(phoneText)
  const email = useTextEditingController()
  const [errorText, setErrorText] = useState('')

  const register = async () => {
    // One message covers every case. The email format is checked last, once all three texts are
    // known to be non-empty.
    if (
      mobile.text === '' ||
      userName.text === '' ||
      email.text === '' ||
      !validation(email.text)
    ) {
      setErrorText('* Please enter the valid credentials')
      return
    }
    showLoader()
    // A rejected request becomes undefined instead of throwing, so the steps after it, such as
    // closing the loader, still run.
    const answer = await signUp
      .signUp(email.text, mobile.text, userName.text)
      .catch(() => undefined)
    // If the user has left by now, the answer is dropped: no session is stored and nothing
    // navigates.
    if (!route.isShown()) return
    closeLoader()
    if (answer instanceof SignUpModel) {
      if (!answer.success) return
      // Both writes finish before the restart, so home finds the session in place.
      await SharedPref.setToken(answer.token)
      await SharedPref.setLoginStatus(true)
      navIndexProvider.set(1)
      // The screen may have gone during the two awaited writes, so this is checked a second time.
      if (route.isShown()) void restartAt('home', {})
    } else if (answer instanceof ErrorModel) {
      // The backend's own wording is shown after a star, for example "* This e-mail address is
      // already registered".
      setErrorText(`* ${answer.error}`)
    }
  }

  return (
    <div style={formPage}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 20,
        }}
      >
        <BrandTitle taglineColor={PLAIN_YELLOW} />
        <GradientLabel text="Signup" />
        <AuthField
          name="username"
          controller={userName}
          prefix={iconPrefix}
          hintText="User Name"
          autoComplete="name"
        />
        <AuthField
          name="mobile"
          controller={mobile}
          prefix="+91 | "
          hintText="Enter Mobile Number"
          mobile
          readOnly
          onTap={() => setErrorText('')}
        />
        <div>
          <AuthField
            name="email"
            controller={email}
            prefix={iconPrefix}
            hintText="Email address"
            autoComplete="email"
          />
          <ErrorLine text={errorText} />
        </div>
        <CustomButton
          title="Register"
          width="100%"
          height={40}
          fontSize={20}
          textColor={AppColors.black}
          onTap={() => void register()}
        />
      </div>
      <TermsAndVersion />
    </div>
  )
}
