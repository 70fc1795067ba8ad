import { useLayoutEffect, useRef } from 'react'
import type { VideoPlayer } from './VideoPlayer'

/**
 * The player's picture, filling its parent and cropped to cover it. It can be in place, hidden,
 * before the first frame: then that frame shows the moment it is decoded.
 */
export function VideoView({ player, hidden = false }: { player: VideoPlayer; hidden?: boolean }) {
  const host = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (host.current) return player.attach(host.current)
  }, [player])
  return (
    <div
      ref={host}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    />
  )
}
