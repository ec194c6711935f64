// The script of the micro-site pages. Inside the app's web view (its bridge has answered) the side menu, the
// back picture and the arrows show and the download banner hides; anywhere else it is the other way round.
(() => {
  const bridge = window.lorvikBridge
  const body = document.body
  const banner = document.querySelector('.banner')
  const menu = document.querySelector('.side-menu')
  const menuArrow = menu && menu.querySelector('.side-menu__arrow')
  let placed = false
  let open = false

  function place(inApp) {
    if (placed) return
    placed = true
    if (banner) banner.hidden = inApp
    document.querySelectorAll('[data-in-app]').forEach((el) => {
      el.hidden = !inApp
    })
  }

  function setOpen(value) {
    open = value
    menu.classList.toggle('side-menu--open', value)
    menuArrow.setAttribute('aria-expanded', String(value))
  }

  const share = () => ({
    type: 'share',
    title: body.dataset.shareTitle || '',
    summary: body.dataset.shareSummary || '',
    href: new URL(body.dataset.sharePath || '', document.baseURI).href,
  })

  // Closed, a tap anywhere on the menu opens it and its items do nothing.
  if (menu) {
    menu.addEventListener('click', (ev) => {
      if (!open) {
        setOpen(true)
        return
      }
      const item = ev.target instanceof Element ? ev.target.closest('[data-action]') : null
      if (!item) return
      if (item.dataset.action === 'apply') bridge.postMessage({ type: 'apply' })
      else if (item.dataset.action === 'share') bridge.postMessage(share())
    })
  }

  window.addEventListener(
    'scroll',
    () => {
      if (banner) banner.classList.add('banner--away')
      if (open) setOpen(false)
    },
    { passive: true },
  )

  document.querySelectorAll('[data-home]').forEach((el) => {
    el.addEventListener('click', () => bridge.switchTab('/pages/index/index_class'))
  })

  if (!bridge.framed) {
    place(false)
  } else {
    // Shown in a frame: nothing of either kind until the app answers, or it is clear that it will not.
    if (banner) banner.hidden = true
    bridge.ready(() => place(true))
    setTimeout(() => place(false), 1000)
  }
})()
