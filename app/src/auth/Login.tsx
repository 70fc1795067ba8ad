import { useState } from 'react'
import { closeLoader, showLoader } from '../core/feedback/showLoader'
import { showSnackBar } from '../core/feedback/showSnackBar'
import { lazyScreen } from '../core/lazyScreen'
import { navigator } from '../core/navigation/navigator'
import { useRoute } from '../core/navigation/RouteContext'
import { AppColors, withOpacity } from '../core/theme/AppColors'
import { CustomButton } from '../core/widgets/CustomButton'
import { useTextEditingController } from '../core/widgets/TextEditingController'
import { AuthField } from './AuthField'
import './auth.css'
import { BrandTitle, GradientLabel } from './BrandHeading'
import { ErrorLine, formPage } from './formPage'
import { sendCode } from './sendCode'
import { TermsAndVersion } from './TermsAndVersion'

// The code screen, and the sign-up after it, load once a code is asked for rather than with the
// login, which is the first screen of every new visitor.
const otpVerify = lazyScreen(
  () => import('./OtpVerify'),
  (m) => m.OtpVerify,
)

/** The first screen of a signed-out user: the mobile number to send the code to. */
export function Login() {
  const route = useRoute()
  const phone = useTextEditingController()
  const [errorText, setErrorText] = useState('')

  const onContinue = () => {
    const tenDigits = phone.text
    if (tenDigits.length !== 10) {
      setErrorText('* Please enter mobile number')
      return
    }
    showLoader()
    void otpVerify.preload()
    sendCode(
      tenDigits,
      (verificationId) => {
        closeLoader()
        showSnackBar(`OTP send to ${tenDigits}`)
        if (route.isShown()) {
          void navigator.push(otpVerify({ phoneText: tenDigits, verificationId }))
        }
      },
      () => closeLoader(),
    )
  }

  return (
    <div style={formPage}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <BrandTitle taglineColor={AppColors.brandYellow} />
        <div
          style={{
            marginTop: 30,
            padding: 10,
            borderRadius: 5,
            background: withOpacity(AppColors.lightYellow, 0.2),
            display: 'flex',
            flexDirection: 'column',
            gap: 15,
          }}
        >
          <GradientLabel text="Welcome" />
          <div>
            <AuthField
              name="mobile"
              controller={phone}
              prefix="+91 | "
              hintText="Enter mobile number"
              mobile
              autoComplete="tel-national"
              onTap={() => setErrorText('')}
            />
            <ErrorLine text={errorText} />
          </div>
          <CustomButton
            title="Continue"
            width="100%"
            height={40}
            fontSize={20}
            textColor={AppColors.black}
            onTap={onContinue}
          />
        </div>
      </div>
      <TermsAndVersion />
    </div>
  )
}
