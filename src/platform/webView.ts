import { isRecord } from '@/api/client'
import type { WebViewEvents } from './types'

/**
 * The mark of every message between the app and the page in its web view; the pages' own bridge script
 * (hybrid/html/js/bridge.js) speaks the same words: the page says `ready`, the app answers `hello`, and
 * then the page sends `post` (a message for the app) and `switchTab`.
 */
export const BRIDGE = 'lorvik-bridge'

/** The browser's web view is a frame: its page talks through `message` events, heard from that frame and origin only. */
export function bindFrame(frame: HTMLIFrameElement, origin: string, events: WebViewEvents): () => void {
  const hear = (ev: MessageEvent): void => {
    const page = frame.contentWindow
    if (!page || ev.source !== page || ev.origin !== origin) return
    const said = ev.data
    if (!isRecord(said) || said.bridge !== BRIDGE) return
    if (said.kind === 'ready') page.postMessage({ bridge: BRIDGE, kind: 'hello' }, origin)
    else if (said.kind === 'post') events.message([said.data])
    else if (said.kind === 'switchTab' && typeof said.url === 'string') events.switchTab(said.url)
  }
  window.addEventListener('message', hear)
  return () => window.removeEventListener('message', hear)
}
