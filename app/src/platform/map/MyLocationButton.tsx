/** The round control over a map that brings the camera back to the device's position. */
export function MyLocationButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="zelvo-tap"
      aria-label="My location"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 12,
        bottom: 32,
        zIndex: 1000,
        width: 44,
        height: 44,
        borderRadius: 22,
        border: 'none',
        background: '#FFFFFF',
        boxShadow: '0 1px 4px rgb(0 0 0 / 30%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle cx="12" cy="12" r="4" fill="#4285F4" />
        <circle cx="12" cy="12" r="7.5" fill="none" stroke="#5F6368" strokeWidth="2" />
        <path d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3" stroke="#5F6368" strokeWidth="2" />
      </svg>
    </button>
  )
}

/** The device's position dot: the usual blue with a white ring. */
export const MY_LOCATION_DOT = { fill: '#4285F4', ring: '#FFFFFF', radius: 8 } as const
