import { cleanup, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { ProviderContainer, queryClient } from '../../api/container'
import { NavigatorHost } from '../navigation/NavigatorHost'
import { navigator } from '../navigation/navigator'

/** Renders the app's root with `screen` as the only route, as a feature's screen tests need. */
export function openScreen(screen: ReactNode) {
  navigator.replaceAll(screen)
  render(
    <ProviderContainer>
      <NavigatorHost initial={screen} />
    </ProviderContainer>,
  )
}

/** Undoes `openScreen`: nothing stays mounted, routed or cached for the next test. */
export function closeScreen() {
  cleanup()
  navigator.replaceAll(null)
  queryClient.clear()
}
