import { useLayoutEffect, useRef } from 'react'
import type { VideoPlayer } from './VideoPlayer'

/** The player's picture, filling its parent and cropped to cover it. */
export function VideoView({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (host.current) return player.attach(host.current)
  }, [player])
  return <div ref={host} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
}
