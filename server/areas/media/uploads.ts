/*
 * Moves a picture from a received form into the uploads directory and records it for its owner.
 * The type comes from the file's first bytes, not from its name, and the stored name is random.
 * The file is moved before the quota is checked, so a refusal has to delete it again.
 */
import { randomBytes } from 'node:crypto'
import { rename, rm } from 'node:fs/promises'
import type { HttpBindings } from '@hono/node-server'
import type { Context } from 'hono'
import { join } from 'node:path'
import { uploadFormOf } from '../../core/body'
import type { ServerContext } from '../../core/context'
import { badRequest, HttpError } from '../../core/http'
import { recordUpload, uploadedBytes } from './tables'

const ascii = (head: Buffer, from: number, to: number) => head.subarray(from, to).toString('latin1')
/**
 * A head shorter than the signature yields undefined for the absent bytes and does not match.
 */
const startsWith = (head: Buffer, bytes: number[]) => bytes.every((b, i) => head[i] === b)

/** Pictures by their whole signature. */
export const PICTURE_KINDS = [
  { ext: 'png', type: 'image/png', is: (h: Buffer) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: 'jpg', type: 'image/jpeg', is: (h: Buffer) => startsWith(h, [0xff, 0xd8, 0xff]) },
  { ext: 'gif', type: 'image/gif', is: (h: Buffer) => ['GIF87a', 'GIF89a'].includes(ascii(h, 0, 6)) },
  { ext: 'webp', type: 'image/webp', is: (h: Buffer) => ascii(h, 0, 4) === 'RIFF' && ascii(h, 8, 12) === 'WEBP' },
]

/**
 * The 24 hex digits are the 12 random bytes of `keepPicture`, and the endings repeat those of
 * `PICTURE_KINDS`; a new kind must be added to both.
 */
export const UPLOAD_NAME = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/

/** Keeps the picture sent in `field` of an upload route for the user and answers its path relative to the API base. */
export async function keepPicture(c: Context<{ Bindings: HttpBindings }>, ctx: ServerContext, userId: number, field: string): Promise<string> {
  const form = uploadFormOf(c.env.incoming)
  if (!form) throw badRequest('请使用表单上传')
  const file = form.files.find((f) => f.field === field)
  if (!file) throw badRequest('缺少图片')
  const kind = PICTURE_KINDS.find((k) => k.is(file.head))
  if (!kind) throw badRequest('只支持 PNG、JPEG、GIF、WebP 图片')
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
  const path = join(ctx.uploadsDir, name)
  // `rename` cannot cross file systems, so the received file must lie on the same one as
  // `uploadsDir`.
  await rename(file.path, path)
  const kept = ctx.db.transaction(() => {
    // Sum and insert share a transaction so that both see the same rows. Reaching the quota
    // exactly is still allowed.
    if (uploadedBytes(ctx.db, userId) + file.size > ctx.uploadQuota) return false
    recordUpload(ctx.db, name, userId, kind.type, file.size, ctx.now())
    return true
  })()
  if (!kept) {
    await rm(path, { force: true })
    throw new HttpError(413, { msg: '上传空间已满' })
  }
  return `media/upload/${name}`
}
