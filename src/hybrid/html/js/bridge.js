// The bridge of the app's web view, for the micro-site pages. Inside the app the page asks its parent for the
// bridge and the app answers from its own origin; from then on the page can post messages to the app and ask
// it to switch tabs. Anywhere else (a plain browser, the WeChat browser) nobody answers and nothing is sent.
(() => {
  const BRIDGE = 'lorvik-bridge'
  const host = window.parent
  const framed = host !== window
  const waiting = []
  let appOrigin = null

  window.addEventListener('message', (ev) => {
    const said = ev.data
    if (!framed || appOrigin || ev.source !== host || !/^https?:\/\//.test(ev.origin)) return
    if (!said || said.bridge !== BRIDGE || said.kind !== 'hello') return
    appOrigin = ev.origin
    waiting.splice(0).forEach((fn) => fn())
  })

  const send = (message) => {
    if (appOrigin) host.postMessage({ bridge: BRIDGE, ...message }, appOrigin)
  }

  window.lorvikBridge = {
    /** Whether the page is shown inside another page, as the app's web view shows it. */
    framed,
    /** Runs `fn` once the app has answered. */
    ready(fn) {
      if (appOrigin) fn()
      else waiting.push(fn)
    },
    postMessage: (data) => send({ kind: 'post', data }),
    switchTab: (url) => send({ kind: 'switchTab', url }),
  }

  if (framed) host.postMessage({ bridge: BRIDGE, kind: 'ready' }, '*')
})()
