/*
 * Lists the parts of a found place in a dialog and asks whether to take it. The answer travels
 * through the navigator: each button pops with true or false, and whoever pushed the dialog
 * receives that value. The dialog itself neither looks up nor stores an address.
 */
import { navigator } from '../core/navigation/navigator'
import { AppColors, withOpacity } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { AlertDialog } from '../core/widgets/AlertDialog'
import { CustomButton } from '../core/widgets/CustomButton'
import type { Place } from '../platform/geocoder/Geocoder'

/** The place found at a tapped point; closes with true on "Confirm". */
export function AddressDetails({ place }: { place: Place }) {
  // Label and value pairs in display order. The label doubles as the React key, so two rows must
  // not share one. An empty value still shows its label.
  const lines: [string, string][] = [
    ['Name: ', place.name],
    ['Street: ', place.street],
    ['City: ', place.locality],
    ['State: ', place.administrativeArea],
    ['Country: ', place.country],
    ['Postal Code: ', place.postalCode],
  ]
  return (
    <AlertDialog>
      <div style={AppTextStyle.text20}>Address Details</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {lines.map(([label, value]) => (
          <div key={label} style={{ fontSize: 15 }}>
            <span style={{ fontWeight: 700 }}>{label}</span>
            {value}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <CustomButton
          title="Cancel"
          backgroundColor={withOpacity(AppColors.brandYellow, 0.6)}
          textColor={AppColors.black}
          onTap={() => navigator.pop(false)}
        />
        <CustomButton
          title="Confirm"
          textColor={AppColors.black}
          onTap={() => navigator.pop(true)}
        />
      </div>
    </AlertDialog>
  )
}
