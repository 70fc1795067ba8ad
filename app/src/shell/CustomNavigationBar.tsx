/*
 * Draws the home tabs and writes the chosen one to the shared index cell, which the home page
 * reads too, so a tap needs no callback to the parent. Menu is tab 0, Clips tab 1 and Profile tab
 * 2; the same index picks the text colour, the icon and the mark for assistive technology. Clips
 * is a separate circle laid over the white strip that holds the other two.
 */
import type { CSSProperties, ReactNode } from 'react'
import { assetUrl } from '../core/assets'
import { navIndexProvider } from '../core/navIndexProvider'
import { useCell } from '../core/stateCell'
import { AppColors, withOpacity } from '../core/theme/AppColors'
import { AppTextStyle, lightTextEdge } from '../core/theme/AppTextStyle'

/**
 * Pixels before the safe-area inset is added. The strip starts at 75 - 70 = 5, so the circle,
 * which starts at 0, rises 5 pixels above it.
 */
const barHeight = 75
// A fixed width keeps the items in place when the typeface arrives after the first paint.
const sideItem: CSSProperties = { height: 70, width: 56, justifyContent: 'center' }

/** A one-colour picture painted in the item's colour. */
function TintedIcon({ path, color }: { path: string; color: string }) {
  // The picture serves only as a mask: its opaque parts let the span's background through, so its
  // own colours are lost. `contain` fits it into the square without distortion.
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`
  return (
    <span
      aria-hidden="true"
      style={{ width: 24, height: 24, background: color, mask, WebkitMask: mask, flexShrink: 0 }}
    />
  )
}

/**
 * A column of picture and text in one button. The pictures are hidden from assistive technology or
 * have an empty alt, so the label alone names the button.
 */
function Item({
  label,
  selected,
  icon,
  onTap,
  style,
}: {
  label: string
  /**
   * Colours the label and sets `aria-current`; it doesn't reach the icon.
   */
  selected: boolean
  /**
   * Must arrive already drawn for the selected or unselected state.
   */
  icon: ReactNode
  onTap: () => void
  /**
   * Spread last, so it wins over the defaults: Clips turns the corner radius of 8 into 50%.
   */
  style?: CSSProperties
}) {
  return (
    <button
      type="button"
      className="zelvo-tap"
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        background: 'transparent',
        padding: 4,
        borderRadius: 8,
        ...style,
      }}
    >
      {icon}
      <span
        style={{
          ...AppTextStyle.text10,
          ...(selected
            ? { color: AppColors.brandYellow, ...lightTextEdge }
            : { color: AppColors.black }),
        }}
      >
        {label}
      </span>
    </button>
  )
}

/** The home tabs: "Menu" and "Profile" at the ends of a white bar, "Clips" in a raised circle. */
export function CustomNavigationBar() {
  const [index, setIndex] = useCell(navIndexProvider)
  // With index 2, `colour(2)` is yellow and `colour(0)` black. Clips doesn't use it, as it swaps
  // between two pictures instead.
  const colour = (tab: number) => (index === tab ? AppColors.brandYellow : AppColors.black)
  // Hidden overflow cuts the 100-pixel circle at the bar's lower edge: with no inset, 75 pixels of
  // it show. The circle comes after the strip in the markup and so paints over it; its left margin
  // of -50 is half its width, which centres it.
  return (
    <nav
      aria-label="Home tabs"
      style={{
        position: 'relative',
        flexShrink: 0,
        height: `calc(${barHeight}px + env(safe-area-inset-bottom, 0px))`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: barHeight - 70,
          background: AppColors.white,
          boxShadow: `0 -2px 2px ${withOpacity(AppColors.black, 0.38)}`,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
          padding: '0 15%',
        }}
      >
        <Item
          label="Menu"
          selected={index === 0}
          icon={<TintedIcon path="assets/svg/menu.svg" color={colour(0)} />}
          onTap={() => setIndex(0)}
          style={sideItem}
        />
        <Item
          label="Profile"
          selected={index === 2}
          icon={<TintedIcon path="assets/svg/user.svg" color={colour(2)} />}
          onTap={() => setIndex(2)}
          style={sideItem}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: 100,
          height: 100,
          marginLeft: -50,
          borderRadius: '50%',
          background: AppColors.white,
          display: 'flex',
          justifyContent: 'center',
          paddingTop: 14,
        }}
      >
        <Item
          label="Clips"
          selected={index === 1}
          icon={
            <img
              src={assetUrl(index === 1 ? 'assets/svg/live-on.svg' : 'assets/svg/live-off.svg')}
              alt=""
              width={30}
              height={30}
              draggable={false}
            />
          }
          onTap={() => setIndex(1)}
          style={{ alignSelf: 'flex-start', borderRadius: '50%' }}
        />
      </div>
    </nav>
  )
}
