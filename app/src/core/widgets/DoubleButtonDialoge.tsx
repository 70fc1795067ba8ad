/*
 * Shows a message above two buttons inside the shared alert card. The no-button pops the top
 * route, which is the dialog while it is open, and the yes-button hands over to the caller.
 */
import { navigator } from '../navigation/navigator'
import { AppColors, withOpacity } from '../theme/AppColors'
import { AppTextStyle } from '../theme/AppTextStyle'
import { AlertDialog } from './AlertDialog'
import { CustomButton } from './CustomButton'

export interface DoubleButtonDialogeProps {
  message: string
  yesText: string
  noText: string
  /**
   * Nothing here pops the dialog after a yes, so the handler must do that itself if the dialog
   * should go.
   */
  onYes: () => void
}

/** A confirmation: the no-button closes the dialog, the yes-button runs the action. */
export function DoubleButtonDialoge({ message, yesText, noText, onYes }: DoubleButtonDialogeProps) {
  return (
    <AlertDialog>
      <div style={AppTextStyle.text15}>{message}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <CustomButton
          title={noText}
          backgroundColor={withOpacity(AppColors.brandYellow, 0.6)}
          textColor={AppColors.black}
          onTap={() => navigator.pop()}
        />
        <CustomButton title={yesText} textColor={AppColors.black} onTap={onYes} />
      </div>
    </AlertDialog>
  )
}
