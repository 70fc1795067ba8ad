import { Component, type ReactNode } from 'react'
import { navigator } from './navigator'

interface Props {
  children: ReactNode
}

/** A screen that fails to draw must leave the user a way out, never a blank page. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  override componentDidCatch(error: unknown) {
    console.error(error)
  }

  override render() {
    if (!this.state.failed) return this.props.children
    const canPop = navigator.snapshot().length > 1
    return (
      <div className="route-failed" role="alert">
        <p>Something went wrong on this screen.</p>
        <button type="button" onClick={() => (canPop ? navigator.pop() : window.location.reload())}>
          {canPop ? 'Go back' : 'Start again'}
        </button>
      </div>
    )
  }
}
