/*
 * Lays out a title, a message and one right-aligned button inside an AlertDialog. It keeps no
 * state and passes the button's tap straight to the caller, who therefore has to close the dialog
 * where that is wanted.
 */
import { AppColors } from '../theme/AppColors'
import { AppTextStyle } from '../theme/AppTextStyle'
import { AlertDialog } from './AlertDialog'
import { CustomButton } from './CustomButton'

export interface SingleButtonDialogeProps {
  title: string
  message: string
  buttonText: string
  /** The dialog never closes itself: the action decides. */
  onTap: () => void
}

export function SingleButtonDialoge({
  title,
  message,
  buttonText,
  onTap,
}: SingleButtonDialogeProps) {
  return (
    <AlertDialog>
      <div style={AppTextStyle.text20}>{title}</div>
      <div style={AppTextStyle.text15}>{message}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CustomButton title={buttonText} textColor={AppColors.black} onTap={onTap} />
      </div>
    </AlertDialog>
  )
}
