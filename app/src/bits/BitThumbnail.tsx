/** A bit's still, filling its page exactly as the video will, so nothing moves when it starts. */
export function BitThumbnail({ url, index }: { url: string | undefined; index: number }) {
  if (!url) return null
  // Element timing lets the swipe bench see when the still was first painted.
  const timing = { elementtiming: `bit-thumbnail-${index}` } as Record<string, string>
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      {...timing}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        pointerEvents: 'none',
      }}
    />
  )
}
