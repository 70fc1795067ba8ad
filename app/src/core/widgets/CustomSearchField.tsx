/*
 * Draws a rounded search box whose text lives in the caller's controller, not in the component.
 * Typing writes to the controller, and useControllerText supplies the text the input shows. The
 * surrounding label makes a tap on the icon focus the input.
 */
import { AppColors } from '../theme/AppColors'
import { SearchIcon } from './icons'
import { type TextEditingController, useControllerText } from './TextEditingController'

export interface CustomSearchFieldProps {
  controller: TextEditingController
  hintText: string
  /**
   * Runs only when the user edits the input; setting the controller's text from code does not call
   * it from here.
   */
  onChanged?: (text: string) => void
  radius?: number
}

export function CustomSearchField({
  controller,
  hintText,
  onChanged,
  radius = 25,
}: CustomSearchFieldProps) {
  const text = useControllerText(controller)
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 46,
        background: AppColors.white,
        border: `1px solid ${AppColors.hintGrey}`,
        borderRadius: radius,
        boxShadow: '0 2px 10px rgb(0 0 0 / 5%)',
      }}
    >
      <span style={{ display: 'flex', padding: '0 8px 0 12px', color: AppColors.disabledGrey }}>
        <SearchIcon />
      </span>
      <input
        className="zelvo-search-input"
        type="text"
        enterKeyHint="search"
        value={text}
        placeholder={hintText}
        onChange={(event) => {
          // The controller is updated first, so an onChanged handler that reads it finds the new
          // text.
          controller.text = event.target.value
          onChanged?.(event.target.value)
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '10px 12px 10px 0',
          fontSize: 16,
          fontWeight: 400,
        }}
      />
    </label>
  )
}
