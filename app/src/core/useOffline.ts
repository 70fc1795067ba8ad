import { useEffect, useState } from 'react'
import { connectivity } from '../platform/connectivity'

/** Whether the phone has no network now; follows the platform's reports while the screen is shown. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(() => connectivity.get().current()[0] === 'none')
  useEffect(() => {
    const facility = connectivity.get()
    setOffline(facility.current()[0] === 'none')
    return facility.onChange((kinds) => setOffline(kinds[0] === 'none'))
  }, [])
  return offline
}
