import { useRoute } from '../navigation/RouteContext'
import { helpLinks, openLink } from '../openLink'
import { AppTextStyle } from '../theme/AppTextStyle'
import { ForwardArrowIcon, HelpIcon, PeopleIcon } from './icons'

const rows = [
  { label: 'Contact Us', Icon: PeopleIcon, target: helpLinks.contactUs },
  { label: "FAQ's", Icon: HelpIcon, target: helpLinks.faq },
] as const

/** The "More" tab of the shop pages: the support line and the FAQ page, each as a list row. */
export function HelpRows() {
  const route = useRoute()
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map(({ label, Icon, target }) => (
        <button
          key={label}
          type="button"
          className="zelvo-tap"
          onClick={() => void openLink(target, route)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            minHeight: 56,
            padding: '0 16px',
            background: 'none',
            textAlign: 'left',
          }}
        >
          <Icon size={30} />
          <span style={{ ...AppTextStyle.text16, fontWeight: 400, flex: 1 }}>{label}</span>
          <ForwardArrowIcon size={15} />
        </button>
      ))}
    </div>
  )
}
