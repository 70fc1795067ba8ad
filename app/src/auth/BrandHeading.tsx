import { AppColors, withOpacity } from '../core/theme/AppColors'
import { AppTextStyle, lightTextEdge } from '../core/theme/AppTextStyle'

export function BrandTitle({ taglineColor }: { taglineColor: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontSize: 50, fontWeight: 700, lineHeight: 1.2 }}>Zelvo</div>
      <div style={{ fontSize: 25, fontWeight: 500, color: taglineColor, ...lightTextEdge }}>
        Watch it. Order it...
      </div>
    </div>
  )
}

const strip = `linear-gradient(to right, ${[0.8, 0.6, 0.3].map((o) => withOpacity(AppColors.brandYellow, o)).join(', ')}, ${AppColors.white})`

/** The form's label on a yellow strip fading to white. */
export function GradientLabel({ text }: { text: string }) {
  return (
    <div
      style={{
        ...AppTextStyle.text20,
        color: AppColors.linkBlue,
        background: strip,
        borderRadius: 5,
        padding: '6px 10px',
      }}
    >
      {text}
    </div>
  )
}
