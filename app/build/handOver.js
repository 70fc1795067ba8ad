// Runs inline at the end of index.html's body, over the page's own copy of the splash (on top) and
// the login (hidden below it), until the app replaces that copy. The build puts its settings in
// place of START. It must stay small and must not request anything before the first paint.
;((start) => {
  const root = document.getElementById('root')
  if (!root) return
  let signedIn = false
  try {
    signedIn = localStorage.getItem(start.loginStatusKey) === 'true'
  } catch {
    // A store that cannot be read counts as signed out, as in the app.
  }
  // The app reads where the copy stands from these, and removes them when it takes over.
  root.dataset.firstScreen = 'splash'
  root.dataset.splashShownAt = String(performance.now())
  // A tap on the copy's button is kept, for the app to make again on its own button.
  root.addEventListener('click', (event) => {
    const button = event.target instanceof Element && event.target.closest('button')
    if (button && root.dataset.firstScreen) root.dataset.tapped = button.textContent
  })

  const add = (tag, attributes) => {
    const element = document.createElement(tag)
    Object.assign(element, attributes)
    document.head.append(element)
  }
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
  const paused = wait(start.pauseMs)

  const startApp = () => {
    add('link', { rel: 'manifest', href: start.manifest })
    if (!signedIn) {
      for (const href of start.preload) add('link', { rel: 'modulepreload', href, crossOrigin: '' })
    }
    add('script', { type: 'module', src: start.entry, crossOrigin: '' })
  }

  let painted = false
  const afterFirstPaint = () => {
    if (painted) return
    painted = true
    // The typeface of every screen's text, wanted before any text is drawn.
    const fonts = Promise.all(start.fonts.map((font) => document.fonts.load(font)))
    if (signedIn) {
      startApp()
      return
    }
    // The login shows once its fonts are in, so that its text is not drawn twice; a font that
    // does not come within the browser's own blocking time is drawn in the fallback first. The
    // app's code follows, so that until then those fonts have the network to themselves.
    Promise.all([paused, Promise.race([fonts, wait(3000)]).catch(() => {})])
      .then(() => {
        const [login, splash] = root.querySelectorAll('.route')
        if (login && splash) {
          splash.remove()
          login.hidden = false
          login.inert = false
          root.dataset.firstScreen = 'login'
        }
        return loginPainted(performance.now())
      })
      .then(startApp)
  }

  const observes = (type) => PerformanceObserver.supportedEntryTypes?.includes(type)
  // The paint of the login is the page's largest; after a touch no such entry comes, nor in a
  // browser without them, so two frames on will also do.
  const loginPainted = (since) => {
    let largest
    return new Promise((resolve) => {
      if (observes('largest-contentful-paint')) {
        largest = new PerformanceObserver((list) => {
          if (list.getEntries().some((entry) => entry.startTime >= since)) resolve()
        })
        largest.observe({ type: 'largest-contentful-paint', buffered: true })
      }
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))
    }).then(() => largest?.disconnect())
  }
  // The paint entry comes once the frame is on the screen; a hidden page paints nothing.
  if (document.visibilityState === 'hidden') afterFirstPaint()
  else if (observes('paint'))
    new PerformanceObserver(afterFirstPaint).observe({ type: 'paint', buffered: true })
  else requestAnimationFrame(() => setTimeout(afterFirstPaint, 0))
  document.addEventListener('visibilitychange', afterFirstPaint, { once: true })
})(START)
