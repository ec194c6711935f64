/** Makes `URL.createObjectURL` answer "blob:<prefix>-<n>" and keep each blob, for a test to open what a page made. */
export function fakeObjectUrls(prefix: string): Map<string, Blob> {
  const made = new Map<string, Blob>()
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:${prefix}-${made.size + 1}`
    made.set(url, blob)
    return url
  }
  return made
}
