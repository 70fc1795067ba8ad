/*
 * Exchanges the texted code for a signed-in phone user, then asks the backend whether the number
 * belongs to a known user. The boxes hand over a full row, which Submit combines with the latest
 * verification id. A known user gets a stored session and a restart at home; an unknown number
 * goes on to sign-up. Until the countdown ends there is no way to ask for another code, and each
 * resend starts a new countdown.
 */
import { useEffect, useRef, useState } from 'react'
import { useAction } from '../api/providers'
import { assetUrl } from '../core/assets'
import { closeLoader, showLoader } from '../core/feedback/showLoader'
import { showSnackBar } from '../core/feedback/showSnackBar'
import { navIndexProvider } from '../core/navIndexProvider'
import { navigator } from '../core/navigation/navigator'
import { useRoute } from '../core/navigation/RouteContext'
import { restartAt } from '../core/navigation/routes'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CustomButton } from '../core/widgets/CustomButton'
import { phoneAuth } from '../platform/phoneAuth'
import { PhoneAuthException, type PhoneAuthUser } from '../platform/phoneAuth/PhoneAuth'
import { SharedPref } from '../session/SharedPref'
import { formPage } from './formPage'
import { OtpBoxes } from './OtpBoxes'
import { SignUp } from './SignUp'
import { sendCode } from './sendCode'
import { verifyUserProvider } from './VerifUserNotifier'
import { VerifyUserModel } from './VerifyUserModel'

const COUNTDOWN_FROM = 59

/** "00:" and the unpadded seconds, from 59 down to 0, then one more tick before `onFinished`. */
function Countdown({ onFinished }: { onFinished: () => void }) {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_FROM)
  // The parent passes a new arrow function on every render. Keeping the latest one in a ref lets
  // the timer call it without the effect having to restart the interval.
  const finished = useRef(onFinished)
  finished.current = onFinished

  useEffect(() => {
    // The interval's closure would keep seeing the first render's `secondsLeft`, so the count
    // lives in this local variable and the state merely mirrors it for display.
    let left = COUNTDOWN_FROM
    const timer = setInterval(() => {
      // Fifty-nine ticks take the count from 59 to 0, and the sixtieth comes here, so the 0 stays
      // visible for a full second. Clearing the interval first makes `onFinished` run once.
      if (left <= 0) {
        clearInterval(timer)
        finished.current()
        return
      }
      left -= 1
      setSecondsLeft(left)
    }, 1000)
    // Leaving the screen during the countdown stops the timer, so `onFinished` cannot run after
    // unmounting.
    return () => clearInterval(timer)
  }, [])

  return (
    <div role="timer" style={{ fontSize: 35, fontWeight: 700, textAlign: 'center' }}>
      00:{secondsLeft}
    </div>
  )
}

export interface OtpVerifyProps {
  /** The ten digits, without country code. */
  phoneText: string
  verificationId: string
}

/** The six-digit code, then the backend's answer: the home shell for a user, sign-up otherwise. */
export function OtpVerify({ phoneText, verificationId: sentId }: OtpVerifyProps) {
  const route = useRoute()
  const verifyUser = useAction(verifyUserProvider)
  // The prop is just the starting value; a resend overwrites the ref. Nothing on screen depends on
  // the id, so changing it needs no render.
  const verificationId = useRef(sentId)
  // Switches between the resend button and the countdown. Going back to false mounts a new
  // `Countdown`, which starts at 59 again.
  const [canResend, setCanResend] = useState(false)
  const [enteredCode, setEnteredCode] = useState('')
  // A resend empties the boxes by giving them a fresh row.
  const [round, setRound] = useState(0)

  // Boxes, code and countdown are reset before the service answers. If it refuses, the earlier
  // verification id stays in use.
  const resend = () => {
    setRound((r) => r + 1)
    setCanResend(false)
    setEnteredCode('')
    showLoader()
    sendCode(
      phoneText,
      (id) => {
        showSnackBar(`OTP send to ${phoneText}`)
        verificationId.current = id
        closeLoader()
      },
      () => closeLoader(),
    )
  }

  const submit = async () => {
    // The code is empty until a row has been completed, so an early Submit ends here without
    // calling the service.
    if (enteredCode === '') return
    const service = phoneAuth.get()
    let user: PhoneAuthUser | undefined
    try {
      user = await service.signInWithCredential(
        service.credential(verificationId.current, enteredCode),
      )
    } catch (error) {
      // The message appears only while this screen is still shown, but any failure ends the
      // attempt before the backend is asked.
      if (error instanceof PhoneAuthException && route.isShown()) {
        console.error(error)
        showSnackBar(
          error.code === 'invalid-verification-code'
            ? 'Please enter correct Otp or resend'
            : error.code,
        )
      }
      return
    }
    if (!user) return
    // An unreadable answer is as good as none: the user may press Submit again.
    const answer = await verifyUser.verifyUser(phoneText).catch(() => undefined)
    if (!(answer instanceof VerifyUserModel)) return
    if (answer.validUser) {
      // Token and login status are both awaited before the restart, so home opens with the session
      // already stored. They are stored even if the user has left this screen; only the navigation
      // depends on that.
      await SharedPref.setToken(answer.token)
      await SharedPref.setLoginStatus(true)
      navIndexProvider.set(1)
      if (route.isShown()) void restartAt('home', {})
    } else if (route.isShown()) {
      void navigator.replace(<SignUp phoneText={phoneText} />)
    }
  }

  return (
    <div style={{ ...formPage, justifyContent: 'center', gap: 20 }}>
      <div style={{ fontSize: 40, fontWeight: 700, lineHeight: 1.2 }}>
        OTP <br />
        Verification
      </div>
      <div style={AppTextStyle.text14}>OTP has been sent to +91 {phoneText}</div>
      <OtpBoxes key={round} onCompleted={setEnteredCode} />
      {canResend ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <img src={assetUrl('assets/sms.png')} alt="" style={{ maxWidth: 120 }} />
          <div style={{ ...AppTextStyle.text14, color: AppColors.black }}>Didn't get the otp?</div>
          <button
            type="button"
            className="zelvo-tap"
            onClick={resend}
            style={{ ...AppTextStyle.text16, color: AppColors.linkBlue, background: 'none' }}
          >
            RESEND OTP
          </button>
        </div>
      ) : (
        <Countdown onFinished={() => setCanResend(true)} />
      )}
      <CustomButton
        title="Submit"
        width="100%"
        height={50}
        radius={40}
        fontSize={20}
        textColor={AppColors.black}
        onTap={() => void submit()}
      />
    </div>
  )
}
