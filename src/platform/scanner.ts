/*
 * Lays a black camera layer over the page and settles one promise from whichever comes first: a
 * code read, a tap on the close button, or a camera that fails to start.
 */
import QrScanner from 'qr-scanner'
import { Cancelled } from './errors'

/** Opens the camera full screen and resolves with the first code read; closing rejects. */
export function scanOnce(): Promise<string> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div')
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
    const video = document.createElement('video')
    video.style.cssText = 'width:100%;max-height:100%'
    const close = document.createElement('button')
    close.textContent = '取消'
    close.style.cssText = 'position:absolute;top:16px;right:16px;padding:6px 14px;border:0;border-radius:14px;background:rgba(255,255,255,.85)'
    layer.append(video, close)
    document.body.appendChild(layer)
    const scanner = new QrScanner(video, (result) => finish(() => resolve(result.data)), { returnDetailedScanResult: true })
    // Shared by all three outcomes: the camera and the layer are gone before the promise settles.
    function finish(then: () => void) {
      scanner.stop()
      scanner.destroy()
      layer.remove()
      then()
    }
    close.onclick = () => finish(() => reject(new Cancelled()))
    // A start may reject with a plain string; callers still get an Error.
    scanner.start().catch((err: unknown) => finish(() => reject(err instanceof Error ? err : new Error(String(err)))))
  })
}
