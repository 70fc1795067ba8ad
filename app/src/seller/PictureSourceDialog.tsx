/*
 * Draws a dialog with one button per picture source and reports the tapped one through onChoose.
 * It neither closes itself nor opens a picker; ProductForm's callback does both.
 */
import type { ComponentType } from 'react'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { AlertDialog } from '../core/widgets/AlertDialog'
import { CameraIcon, PictureIcon } from '../core/widgets/icons'
import type { PictureSource } from '../platform/imagePicker/ImagePicker'

/**
 * The buttons appear in this order, from left to right. Label, icon and React key all come from
 * the entry, so another source needs only another entry, and a source may occur only once.
 */
const choices: readonly {
  source: PictureSource
  label: string
  Icon: ComponentType<{ size?: number }>
}[] = [
  { source: 'camera', label: 'Camera', Icon: CameraIcon },
  { source: 'gallery', label: 'Gallery', Icon: PictureIcon },
]

/** "Select": where the product's picture comes from. */
export function PictureSourceDialog({ onChoose }: { onChoose: (source: PictureSource) => void }) {
  return (
    <AlertDialog>
      <div style={{ ...AppTextStyle.text18, textAlign: 'center' }}>Select</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        {choices.map(({ source, label, Icon }) => (
          <button
            key={source}
            type="button"
            className="zelvo-tap"
            onClick={() => onChoose(source)}
            style={{
              ...AppTextStyle.text16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              padding: 8,
              border: 'none',
              background: 'none',
            }}
          >
            <Icon size={30} />
            {label}
          </button>
        ))}
      </div>
    </AlertDialog>
  )
}
