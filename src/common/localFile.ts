/** The file behind a picture address the app made itself (an object address) or a picture of the API, for an upload. */
export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`no file behind the picture address (${res.status})`)
  return res.blob()
}
