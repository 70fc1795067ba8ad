/*
 * Draws a round button over the video that switches the player's sound and draws nothing while
 * there is no player.
 */
import type { VideoPlayer } from '../platform/video/VideoPlayer'
import { SoundIcon } from './feedIcons'

/** Browsers start videos silently until a tap allows sound; this is that tap. */
export function SoundButton({ player, top }: { player: VideoPlayer | undefined; top: string }) {
  if (!player) return null
  // Label, pressed state and icon all come from this one reading. While muted, the button says
  // "Sound on", counts as not pressed, and a tap calls setMuted(false).
  const muted = player.value.muted
  return (
    <button
      type="button"
      className="zelvo-tap"
      aria-label={muted ? 'Sound on' : 'Sound off'}
      aria-pressed={!muted}
      onClick={() => player.setMuted(!muted)}
      style={{
        position: 'absolute',
        top,
        right: 12,
        width: 40,
        height: 40,
        borderRadius: 20,
        background: 'rgb(0 0 0 / 35%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SoundIcon on={!muted} />
    </button>
  )
}
