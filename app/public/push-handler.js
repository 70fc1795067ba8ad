// The service worker's part in order news, loaded into the generated worker with importScripts:
// it shows what the server pushed and, on a tap, brings the app to the screen the message names.

const OPEN_MESSAGE = 'zelvo-open'

// Only an address inside the app, never another site's.
function appAddress(url) {
  const fallback = new URL('/', self.location.origin)
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return fallback.href
  const address = new URL(url, self.location.origin)
  return address.origin === self.location.origin ? address.href : fallback.href
}

function readMessage(data) {
  try {
    const message = data ? data.json() : {}
    return typeof message === 'object' && message !== null ? message : {}
  } catch {
    return {}
  }
}

self.addEventListener('push', (event) => {
  const message = readMessage(event.data)
  const title = typeof message.title === 'string' && message.title ? message.title : 'Zelvo'
  const body = typeof message.body === 'string' ? message.body : ''
  event.waitUntil(
    self.registration.showNotification(title, {
      body,
      icon: '/icons/icon-192.png',
      data: { url: appAddress(message.url) },
    }),
  )
})

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const url = appAddress(event.notification.data?.url)
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin)
      if (open) {
        await open.focus()
        open.postMessage({ type: OPEN_MESSAGE, url })
        return
      }
      await self.clients.openWindow(url)
    })(),
  )
})
