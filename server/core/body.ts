/*
 * Stands in front of the HTTP request listener and reads request bodies under a size cap before
 * passing the request on. Ordinary bodies are collected in memory and handed over as rawBody on
 * the request. Multipart bodies on upload routes go through a streaming parser that writes the
 * file to disk, and the parsed form waits in a WeakMap keyed by the request. Errors of the Refusal
 * class become a JSON reply while the rest of the body is drained; other failures while reading
 * destroy the response. Spooled files live until the response closes, so a route must move a file
 * before then.
 */
import { randomBytes } from 'node:crypto'
import { createWriteStream, type WriteStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { MAX_FIELDS } from './http'

/** Body of any route. */
export const BODY_LIMIT = 64 * 1024
/** A file on an upload route. */
export const FILE_LIMIT = 5 * 1024 * 1024
/**
 * 5 MB plus 64 KB, so a file of full size still leaves room for text fields and the multipart
 * framing around it.
 */
const UPLOAD_BODY_LIMIT = FILE_LIMIT + BODY_LIMIT
const MAX_FILES = 1
const HEAD_BYTES = 16
// What a refused sender may still push before its connection is cut.
const DRAIN_LIMIT = 64 * 1024 * 1024

export interface SpooledFile {
  field: string
  filename: string
  /** Where the bytes wait; a route moves the file away to keep it. */
  path: string
  size: number
  /** The first bytes, for the signature check. */
  head: Buffer
}

export interface UploadForm {
  fields: Record<string, string>
  files: SpooledFile[]
}

/**
 * An error whose status and message are meant for the sender; gateBodies tells it apart from I/O
 * errors by its class.
 */
class Refusal extends Error {
  constructor(readonly status: 400 | 413, message: string) {
    super(message)
  }
}

const tooLarge = (msg = '请求内容过大') => new Refusal(413, msg)
const malformed = () => new Refusal(400, '表单格式错误')

/**
 * Weak keys let a form go together with its request, so no entry has to be deleted by hand.
 */
const forms = new WeakMap<IncomingMessage, UploadForm>()

/** The multipart form of an upload route, spooled to files before the route runs. */
export const uploadFormOf = (req: IncomingMessage): UploadForm | null => forms.get(req) ?? null

/** Reads the rest of a refused body and drops it, so the sender gets the reply before the connection ends. */
function drain(req: IncomingMessage): void {
  if (req.complete) return
  let drained = 0
  // The listeners that were parsing or collecting must not see the dropped bytes; from here on
  // they are only counted.
  req.removeAllListeners('data')
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length
    if (drained > DRAIN_LIMIT) req.socket.destroy()
  })
  // The spool may have left the request paused, and a paused request would never deliver the rest.
  req.resume()
}

function refuse(req: IncomingMessage, res: ServerResponse, refusal: Refusal): void {
  drain(req)
  if (res.headersSent) return
  res.writeHead(refusal.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Allow-Origin': '*',
  })
  res.end(JSON.stringify({ msg: refusal.message }))
}

/**
 * Buffers a whole body in memory and rejects as soon as the running size passes the limit, without
 * waiting for the end. With a limit of 65536, a body of exactly 65536 bytes resolves and one more
 * byte rejects. An empty body resolves to an empty buffer.
 */
function collect(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const done = () => {
      req.off('data', onData)
      req.off('end', onEnd)
      req.off('error', onError)
    }
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) return void chunks.push(chunk)
      // Listeners come off before the promise settles, so nothing more is stored once the body is
      // refused.
      done()
      reject(tooLarge())
    }
    const onEnd = () => {
      done()
      resolve(Buffer.concat(chunks))
    }
    const onError = (err: Error) => {
      done()
      reject(err)
    }
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', onError)
  })
}

interface Part {
  name: string
  filename: string | null
  size: number
  text: Buffer[]
  file?: { out: WriteStream, path: string, head: Buffer[] }
}

/** A streaming multipart reader: text fields kept, each file written to the spool as it arrives. */
class MultipartSpool {
  readonly fields: Record<string, string> = {}
  readonly files: SpooledFile[] = []
  private readonly delimiter: Buffer
  // A leading line break lets the first boundary match like every later one.
  private buf: Buffer = Buffer.from('\r\n')
  private state: 'preamble' | 'after' | 'headers' | 'body' | 'done' = 'preamble'
  private part: Part | null = null
  private parts = 0
  private textBytes = 0
  private readonly open: string[] = []
  private failure: Error | null = null

  constructor(boundary: string, private readonly dir: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`)
  }

  get finished() {
    return this.state === 'done'
  }

  async push(chunk: Buffer): Promise<void> {
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk
    for (;;) {
      // Whatever follows the closing boundary is ignored.
      if (this.state === 'done') return
      if (this.state === 'preamble' || this.state === 'body') {
        const at = this.buf.indexOf(this.delimiter)
        if (at === -1) {
          // The tail of the buffer may hold the start of a delimiter split across two chunks, so
          // delimiter length minus one bytes stay behind. With 100 bytes buffered and a 20-byte
          // delimiter, 81 are released and 19 wait for the next chunk.
          const safe = this.buf.length - this.delimiter.length + 1
          if (safe > 0) {
            if (this.state === 'body') await this.write(this.buf.subarray(0, safe))
            this.buf = this.buf.subarray(safe)
          }
          return
        }
        if (this.state === 'body') {
          await this.write(this.buf.subarray(0, at))
          await this.endPart()
        }
        this.buf = this.buf.subarray(at + this.delimiter.length)
        this.state = 'after'
      } else if (this.state === 'after') {
        // The two bytes after a boundary decide what follows: two dashes end the form, a line
        // break starts another part. They may arrive in a later chunk.
        if (this.buf.length < 2) return
        const mark = this.buf.subarray(0, 2).toString('latin1')
        if (mark === '--') this.state = 'done'
        else if (mark === '\r\n') this.state = 'headers'
        else throw malformed()
        this.buf = this.buf.subarray(2)
      } else {
        const end = this.buf.indexOf('\r\n\r\n')
        if (end === -1) {
          // A header block that does not end within 8 KB is refused, which bounds what this state
          // can buffer.
          if (this.buf.length > 8 * 1024) throw malformed()
          return
        }
        this.startPart(this.buf.subarray(0, end).toString('utf8'))
        this.buf = this.buf.subarray(end + 4)
        this.state = 'body'
      }
    }
  }

  private startPart(headers: string): void {
    const disposition = headers.split('\r\n').find((line) => /^content-disposition:/i.test(line)) ?? ''
    // The semicolon and optional spaces must stand directly before the key, so the end of
    // "filename=" is not taken for "name=".
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) throw malformed()
    const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1] ?? null
    // Counts files as well as text fields: the 50th part passes and the 51st is refused.
    if (++this.parts > MAX_FIELDS) throw tooLarge('请求字段过多')
    this.part = { name, filename, size: 0, text: [] }
    if (filename !== null) {
      // Finished files and those still being written both count, so a second file is refused even
      // after the first is complete.
      if (this.files.length + this.open.length >= MAX_FILES) throw tooLarge('文件数量过多')
      // The name on disk is random; the sender's filename is kept only as data and never becomes
      // part of a path.
      const path = join(this.dir, randomBytes(12).toString('hex'))
      this.open.push(path)
      const out = createWriteStream(path)
      // A stream error without a listener would be thrown as an uncaught exception. It is
      // remembered instead, and the next write to the file throws it.
      out.on('error', (err) => {
        this.failure ??= err
      })
      this.part.file = { out, path, head: [] }
    }
  }

  private async write(data: Buffer): Promise<void> {
    const part = this.part
    if (!part || data.length === 0) return
    part.size += data.length
    if (!part.file) {
      // The text limit is shared by all text parts of the form, not granted to each one.
      this.textBytes += data.length
      if (this.textBytes > BODY_LIMIT) throw tooLarge()
      part.text.push(data)
      return
    }
    if (part.size > FILE_LIMIT) throw tooLarge('文件过大')
    if (this.failure) throw this.failure
    // Size minus this piece is what came before it, so pieces are added until 16 bytes are
    // covered. With pieces of 10 bytes, the first two are kept and the third is not; endPart cuts
    // the 20 bytes to 16.
    if (part.size - data.length < HEAD_BYTES) part.file.head.push(data.subarray(0, HEAD_BYTES))
    const { out } = part.file
    // Waiting for the stream to drain holds up push, and with it the paused request, so a fast
    // sender cannot pile up data in memory.
    if (!out.write(data)) await new Promise<void>((resolve) => out.once('drain', () => resolve()))
  }

  private async endPart(): Promise<void> {
    const part = this.part
    this.part = null
    if (!part) return
    if (!part.file) {
      // A repeated field name keeps its last value.
      this.fields[part.name] = Buffer.concat(part.text).toString('utf8')
      return
    }
    const { out, path, head } = part.file
    await new Promise<void>((resolve, reject) => out.end((err?: Error | null) => (err ? reject(err) : resolve())))
    // The path moves from open to files only after the stream has finished, so discard finds it in
    // one of the two lists at either stage.
    this.open.splice(this.open.indexOf(path), 1)
    this.files.push({ field: part.name, filename: part.filename ?? '', path, size: part.size, head: Buffer.concat(head).subarray(0, HEAD_BYTES) })
  }

  /** Removes every file this form wrote that no route moved away. */
  async discard(): Promise<void> {
    // Marks the form as failed so that a push still under way stops at its next file write.
    this.failure ??= new Error('discarded')
    this.part?.file?.out.destroy()
    // With force, a path that a route has already moved away is no error.
    await Promise.all([...this.open, ...this.files.map((f) => f.path)].map((p) => rm(p, { force: true })))
  }
}

function spool(req: IncomingMessage, boundary: string, dir: string): Promise<MultipartSpool> {
  const form = new MultipartSpool(boundary, dir)
  let size = 0
  // Pushes are async and share one buffer and state, so they are chained to run strictly one after
  // another in arrival order.
  let chain = Promise.resolve()
  let failed = false
  return new Promise((resolve, reject) => {
    const fail = (err: unknown) => {
      if (failed) return
      failed = true
      req.off('data', onData)
      req.off('end', onEnd)
      // The spooled files are removed before the rejection, so the refusal goes out only after the
      // cleanup.
      form.discard().finally(() => reject(err))
    }
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > UPLOAD_BODY_LIMIT) return fail(tooLarge())
      req.pause()
      chain = chain.then(() => (failed ? undefined : form.push(chunk))).then(() => void (failed || req.resume()), fail)
    }
    const onEnd = () => {
      // Queued behind the last push, so the form is judged only when every chunk is parsed. A body
      // that ends without its closing boundary is malformed.
      chain = chain.then(() => (form.finished ? resolve(form) : fail(malformed())))
    }
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', fail)
  })
}

/**
 * Reads every request body before the routes see it: at most 64 KB, or one file of at most 5 MB on an
 * upload route (written to the spool, never held in memory). A larger body gets its 413 while it is
 * still being sent, and the rest is read and dropped so the sender sees that reply.
 */
export function gateBodies(next: RequestListener, isUpload: (path: string) => boolean, spoolDir: () => string): RequestListener {
  return (req, res) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return next(req, res)
    const upload = isUpload((req.url ?? '/').split('?')[0]!)
    const declared = Number(req.headers['content-length'] ?? 0)
    // Refuses by the declared length before reading anything. A chunked body declares none, counts
    // as 0 here and is measured while it is read.
    if (declared > (upload ? UPLOAD_BODY_LIMIT : BODY_LIMIT)) return refuse(req, res, tooLarge())
    const boundary = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(req.headers['content-type'] ?? '')
    const refused = (err: unknown) => {
      if (err instanceof Refusal) refuse(req, res, err)
      else res.destroy()
    }
    if (upload && boundary) {
      spool(req, boundary[1] ?? boundary[2]!, spoolDir()).then((form) => {
        forms.set(req, { fields: form.fields, files: form.files })
        // The response closes after a finished reply and after a broken connection alike, so both
        // paths clean up.
        res.once('close', () => void form.discard())
        // The stream is already consumed; an empty rawBody stands for it, and the route takes its
        // data from uploadFormOf.
        Object.assign(req, { rawBody: Buffer.alloc(0) })
        return next(req, res)
      }, refused)
      return
    }
    collect(req, BODY_LIMIT).then((rawBody) => {
      Object.assign(req, { rawBody })
      return next(req, res)
    }, refused)
  }
}
