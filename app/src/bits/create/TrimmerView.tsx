/*
 * Lets the seller choose a part of a video and cuts it out. The file goes two ways: into a trimmer
 * that starts reading at once, and into an object URL that feeds the preview and the trim bar. The
 * video's metadata sets the duration and the first range; until then the bar is absent, and
 * playing and saving do nothing. Range changes seek the preview, time updates move the position,
 * and a save hands trimmer, file and range to `saveTrim`, then pops with its path or shows a
 * message.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { showSnackBar } from '../../core/feedback/showSnackBar'
import { navigator } from '../../core/navigation/navigator'
import { useRoute } from '../../core/navigation/RouteContext'
import { BackButton } from '../../core/widgets/BackButton'
import { BackArrowIcon, PauseIcon, PlayIcon } from '../../core/widgets/icons'
import { trimmers } from '../../platform/trimmer'
import type { Trimmer } from '../../platform/trimmer/Trimmer'
import { saveTrim } from './saveTrim'
import { TrimBar } from './TrimBar'
import { initialRange, type TrimRange } from './trimRange'
import './trimmer.css'

/**
 * The trimmer of this screen, made when it opens and released when it closes. It reads the
 * picked file in while the seller chooses the range, so that "Save" only cuts.
 */
function useTrimmer(file: File) {
  const [held, setHeld] = useState<{ trimmer: Trimmer; ready: Promise<void> }>()
  // For another file the cleanup releases the old trimmer before the next one is made, so none is
  // left behind.
  useEffect(() => {
    const trimmer = trimmers.get().create()
    const ready = trimmer.load()
    // A failed load shows when the user saves.
    ready.catch(() => {})
    trimmer.prepare(file)
    // Holds the original promise, not the one `catch` returns: a failed load still rejects for the
    // save, yet raises no unhandled rejection meanwhile.
    setHeld({ trimmer, ready })
    return () => trimmer.release()
  }, [file])
  return held
}

function useObjectUrl(file: Blob) {
  const source = useMemo(() => URL.createObjectURL(file), [file])
  // Without the revoke, the browser would keep the file reachable through its URL for as long as
  // the page lives.
  useEffect(() => () => URL.revokeObjectURL(source), [source])
  return source
}

function TitleBar({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0 }}>
      <BackButton>
        <BackArrowIcon color="#FFFFFF" />
      </BackButton>
      <h1 style={{ flex: 1, margin: '0 0 0 8px', fontSize: 20, fontWeight: 700, color: '#FFFFFF' }}>
        Trim
      </h1>
      <button
        type="button"
        className={saving ? undefined : 'zelvo-tap'}
        aria-disabled={saving}
        onClick={saving ? undefined : onSave}
        style={{
          margin: '0 12px',
          padding: '8px 12px',
          border: 'none',
          background: 'transparent',
          color: saving ? '#646363' : '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        Save
      </button>
    </div>
  )
}

/** Cuts at most a minute out of the picked video; pops with the trimmed file's path. */
export function TrimmerView({ file }: { file: File }) {
  const route = useRoute()
  const held = useTrimmer(file)
  const source = useObjectUrl(file)
  const preview = useRef<HTMLVideoElement>(null)
  // Milliseconds, like the range and the position. The video element counts in seconds, so each
  // crossing multiplies or divides by 1000.
  const [durationMs, setDurationMs] = useState<number>()
  const [range, setRange] = useState<TrimRange>()
  const [positionMs, setPositionMs] = useState(0)
  const [isPlaying, setIsPlaying] = useState(false)
  const [progressVisibility, setProgressVisibility] = useState(false)

  const onMetadata = () => {
    const seconds = preview.current?.duration ?? Number.NaN
    // The duration can be NaN or Infinity. Either would spoil the range, so it stays unset and no
    // bar appears.
    if (!Number.isFinite(seconds) || seconds <= 0) return
    setDurationMs(seconds * 1000)
    setRange(initialRange(seconds * 1000))
  }

  const pause = () => {
    preview.current?.pause()
    setIsPlaying(false)
  }

  const onRange = (next: TrimRange) => {
    pause()
    setRange(next)
    // Seeks to the start even when the end was moved: a start of 45000 shows the frame at 45 s.
    if (preview.current) preview.current.currentTime = next.startValue / 1000
  }

  // The preview plays within the selection and stops at its end.
  const onTime = () => {
    const video = preview.current
    if (!video || !range) return
    const ms = video.currentTime * 1000
    setPositionMs(ms)
    // Time updates come at intervals, so the stop can land slightly late: with an end of 60000, an
    // update at 60.1 s pauses and seeks back. Without the `isPlaying` test, seeking a paused
    // preview to the end would throw it back too.
    if (isPlaying && ms >= range.endValue) {
      pause()
      video.currentTime = range.startValue / 1000
    }
  }

  const playPause = async () => {
    const video = preview.current
    if (!video || !range) return
    if (isPlaying) return pause()
    const ms = video.currentTime * 1000
    // The end counts as outside, otherwise pressing Play there would stop again at the next time
    // update.
    if (ms < range.startValue || ms >= range.endValue) video.currentTime = range.startValue / 1000
    try {
      await video.play()
    } catch {
      // Some browsers refuse sound without a fresh gesture: the preview plays muted then.
      video.muted = true
      await video.play().catch(() => {})
    }
    // Read from the element, since the muted attempt can fail too; the button then stays on Play.
    setIsPlaying(!video.paused)
  }

  const onSave = async () => {
    if (progressVisibility || !held || !range || durationMs === undefined) return
    pause()
    setProgressVisibility(true)
    // A rejection from the load or the cut becomes undefined here and ends in the message below.
    const path = await saveTrim(
      held.trimmer,
      held.ready,
      { file, durationMs },
      range,
      new Date(),
    ).catch(() => undefined)
    // If the seller has left meanwhile, a pop would close some other screen, so the result is
    // dropped.
    if (!route.isShown()) return
    setProgressVisibility(false)
    if (path) navigator.pop(path)
    else showSnackBar('The video could not be trimmed. Please try again.')
  }

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}
    >
      <TitleBar saving={progressVisibility} onSave={() => void onSave()} />
      {progressVisibility ? (
        <div className="trim-progress" role="progressbar" aria-label="Saving the trim" />
      ) : (
        <div style={{ height: 4 }} />
      )}
      {/* biome-ignore lint/a11y/useMediaCaption: the seller's own recording, which has no captions */}
      <video
        ref={preview}
        src={source}
        playsInline
        preload="auto"
        data-testid="trim-preview"
        onLoadedMetadata={onMetadata}
        onTimeUpdate={onTime}
        onPause={() => setIsPlaying(false)}
        style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }}
      />
      {durationMs !== undefined && range && (
        <TrimBar
          source={source}
          durationMs={durationMs}
          range={range}
          positionMs={positionMs}
          onChange={onRange}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 16px' }}>
        <button
          type="button"
          className="zelvo-tap"
          aria-label={isPlaying ? 'Pause' : 'Play'}
          onClick={() => void playPause()}
          style={{ display: 'flex', padding: 4, border: 'none', background: 'transparent' }}
        >
          {isPlaying ? <PauseIcon /> : <PlayIcon />}
        </button>
      </div>
    </div>
  )
}
