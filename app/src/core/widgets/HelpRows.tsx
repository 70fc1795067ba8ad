import { useRoute } from '../navigation/RouteContext'
import { helpLinks, openLink } from '../openLink'
import { HelpIcon, PeopleIcon } from './icons'
import { MenuRow } from './MenuRow'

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
        <MenuRow
          key={label}
          label={label}
          Icon={Icon}
          onTap={() => void openLink(target, route)}
          inset={16}
        />
      ))}
    </div>
  )
}
