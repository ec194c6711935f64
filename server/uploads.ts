/*
 * Keeps an uploaded picture in the store's `uploads` map under a random name. The kind, and so the
 * extension and stored type, comes from the leading bytes alone, never from the file's own name or
 * declared type.
 */
import { randomBytes } from 'node:crypto'
import { badRequest } from './http'
import type { Store } from './store'

export const MAX_UPLOAD = 5 * 1024 * 1024

const KINDS: { ext: string, type: string, magic: number[] }[] = [
  { ext: 'png', type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { ext: 'jpg', type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'gif', type: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] },
  { ext: 'webp', type: 'image/webp', magic: [0x52, 0x49, 0x46, 0x46] },
]

/** Keeps an uploaded picture, recognised by its first bytes, and answers its path relative to the API base. */
export async function savePicture(store: Store, file: unknown): Promise<string> {
  if (!(file instanceof File)) throw badRequest('缺少图片')
  // Tested before the bytes are read; exactly 5,242,880 bytes still passes.
  if (file.size > MAX_UPLOAD) throw badRequest('图片不能超过5MB')
  const data = new Uint8Array(await file.arrayBuffer())
  // Past the end `data[i]` is undefined, so an empty file matches no kind.
  const kind = KINDS.find((k) => k.magic.every((b, i) => data[i] === b))
  if (!kind) throw badRequest('只支持 PNG、JPEG、GIF、WebP 图片')
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
  store.uploads.set(name, { type: kind.type, data })
  return `media/upload/${name}`
}
