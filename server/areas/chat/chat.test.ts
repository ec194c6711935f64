/*
 * Exercises the notification sockets and the chat picture upload against a running server. Small
 * builders make byte arrays that start with a given file signature, and two senders post them, one
 * as an ordinary form and one as a stream of unknown length. The upload tests cover type
 * detection, the size limit and the per-user quota. Socket tests attach their listeners before
 * triggering a notice, so no frame is missed.
 */
import { describe, expect, test } from 'vitest'
import { closed, openSocket, nextFrame, useServer } from '../../test/server'

const api = useServer()

/**
 * The eight-byte signature that opens a PNG file.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * Places the head at the start and leaves the rest zero. set() throws if the head is longer than
 * size, which is why the 71-byte SVG text below asks for 80.
 */
const bytes = (head: number[] | string, size = 24) => {
  const data = new Uint8Array(size)
  data.set(typeof head === 'string' ? new TextEncoder().encode(head) : head)
  return data
}
/**
 * Bytes 4 to 7 are the little-endian RIFF length, 16, which is the 24-byte total minus the first
 * 8. The kind follows at byte 8 and is what tells WebP from WAV.
 */
const riff = (kind: string) => bytes(`RIFF\x10\x00\x00\x00${kind}`)

/**
 * The file name is picture.png whatever the bytes are, so differing answers in the type table come
 * from the content and not the name.
 */
function upload(base: string, data: Uint8Array<ArrayBuffer>, access: string) {
  const form = new FormData()
  form.append('img', new Blob([data]), 'picture.png')
  return fetch(`${base}chat/addchatimg/`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${access}` } })
}

/** A multipart body sent in chunks, without a length: the server learns its size only as it reads. */
function streamedUpload(base: string, fileBytes: number, access: string) {
  // Must be the same in the part header, the closing line and the Content-Type header, or the body
  // can't be split into parts.
  const boundary = 'lorvikboundary'
  const head = new TextEncoder().encode(`--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    // Runs whenever the stream wants more data. The first call queues the part header and a chunk,
    // later calls a chunk each, and the call after the last file byte writes the closing boundary.
    // A 6 MB file takes 24 chunks of 256 KiB.
    pull(controller) {
      if (sent === 0) controller.enqueue(head)
      if (sent >= fileBytes) {
        controller.enqueue(new TextEncoder().encode(`\r\n--${boundary}--\r\n`))
        return controller.close()
      }
      const chunk = new Uint8Array(Math.min(256 * 1024, fileBytes - sent))
      // Has to come before sent grows: only the first chunk carries the signature, and the others
      // are zeros.
      if (sent === 0) chunk.set(PNG)
      sent += chunk.length
      controller.enqueue(chunk)
    },
  })
  // Node's fetch demands duplex 'half' for a stream body, and the cast lets that option past the
  // type. The Content-Type is written by hand because only a FormData body gets its boundary set
  // automatically.
  return fetch(`${base}chat/addchatimg/`, {
    method: 'POST',
    body,
    duplex: 'half',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, Authorization: `Bearer ${access}` },
  } as RequestInit)
}

describe('notification socket', () => {
  // User 1 has two sockets open, so the hook reports 2 sent; user 2's socket sets a flag if
  // anything reaches it.
  test('the demo nudge reaches every push socket of that user only', async () => {
    const [one, two] = [await api.login(), await api.loginByCode('13900000002')]
    const [a, b, other] = await Promise.all([openSocket(api.port, 'push/1/', one.access), openSocket(api.port, 'push/1/', one.access), openSocket(api.port, 'push/2/', two.access)])
    let otherGot = false
    other.on('message', () => { otherGot = true })
    const frames = Promise.all([nextFrame(a), nextFrame(b)])
    const res = await api.hook('__demo/push/1/')
    expect(await res.json()).toEqual({ sent: 2 })
    expect((await frames).every((f) => f.type === 'notice')).toBe(true)
    expect(otherGot).toBe(false)
    for (const ws of [a, b, other]) ws.close()
  })

  // User 1 comments on article 2, and the frame is expected on the socket of user 5.
  test('a comment nudges the article author', async () => {
    const author = await openSocket(api.port, 'push/5/', (await api.loginByCode('13900000005')).access)
    const frame = nextFrame(author)
    const { access } = await api.login()
    await api.form('info/addcomment/', { user: 1, info: 2, comment: '很受启发' }, access)
    expect((await frame).type).toBe('notice')
    author.close()
  })

  // The handshake itself fails here, so openSocket rejects. With a valid path but a bad token, as
  // in the next cases, the socket opens first and is then closed.
  test('other socket paths are turned away', async () => {
    await expect(openSocket(api.port, 'push/abc/')).rejects.toThrow()
  })

  test.each([
    ['no token', () => Promise.resolve(undefined)],
    ['a token of another user', async () => (await api.loginByCode('13900000002')).access],
  ])('a push socket with %s is closed with 1008', async (_, token) => {
    // Code 1008 is the WebSocket status for a policy violation.
    const socket = await openSocket(api.port, 'push/1/', await token())
    expect(await closed(socket)).toBe(1008)
  })
})

describe('picture upload', () => {
  test('a picture is kept and served back under its relative path', async () => {
    const { access } = await api.login()
    const png = bytes(PNG)
    const { img } = await (await upload(api.base, png, access)).json()
    // The stored name is hexadecimal and does not reuse the client's file name; the path is
    // relative, so it is joined to the base below.
    expect(img).toMatch(/^media\/upload\/[0-9a-f]+\.png$/)
    const back = await fetch(api.base + img)
    expect(back.headers.get('content-type')).toBe('image/png')
    // Tells browsers to keep to the declared type instead of guessing one from the bytes.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
  })

  test.each([
    ['a PNG', 200, bytes(PNG)],
    ['a JPEG', 200, bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['a GIF87a', 200, bytes('GIF87a')],
    ['a GIF89a', 200, bytes('GIF89a')],
    ['a WebP', 200, riff('WEBPVP8 ')],
    ['a WAV (RIFF without WEBP)', 400, riff('WAVEfmt ')],
    ['the first half of a PNG signature', 400, bytes([0x89, 0x50, 0x4e, 0x47])],
    ['a GIF-like text', 400, bytes('GIF8xa')],
    ['an SVG', 400, bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 80)],
  ])('%s gets %i', async (_, status, data) => {
    const { access } = await api.login()
    expect((await upload(api.base, data, access)).status).toBe(status)
  })

  // Two ways of lacking a file: img sent as plain text, and a multipart form whose only field has
  // another name.
  test('a form without a file, or not a form, is refused', async () => {
    const { access } = await api.login()
    expect((await api.form('chat/addchatimg/', { img: 'x' }, access)).status).toBe(400)
    const form = new FormData()
    form.append('other', 'x')
    const res = await fetch(`${api.base}chat/addchatimg/`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${access}` } })
    expect(res.status).toBe(400)
  })

  // One body announces its size and the other doesn't, so the limit has to work from the header
  // and while reading. Parsing the JSON reply shows that the answer arrives whole before the
  // connection ends.
  test.each([
    ['a 6 MB picture with its length', (access: string) => upload(api.base, bytes(PNG, 6 * 1024 * 1024), access)],
    ['a 6 MB picture sent in chunks', (access: string) => streamedUpload(api.base, 6 * 1024 * 1024, access)],
  ])('%s gets 413 before the connection closes', async (_, send) => {
    const { access } = await api.login()
    const res = await send(access)
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ msg: expect.any(String) })
  })

  // The file is 5,241,856 bytes. The boundary lines add far less than the 1024 bytes left over, so
  // the whole body stays under 5 MB too.
  test('a picture just under 5 MB sent in chunks is kept', async () => {
    const { access } = await api.login()
    expect((await streamedUpload(api.base, 5 * 1024 * 1024 - 1024, access)).status).toBe(200)
  })
})

describe('upload quota', () => {
  // With 24-byte pictures, two make 48 and fit into 60, while a third would make 72. User 2 then
  // still succeeds, which shows the sum is kept per user.
  const small = useServer({ uploadQuota: 60 })

  test('each user keeps at most the quota', async () => {
    const [one, two] = [await small.login(), await small.loginByCode('13900000002')]
    expect((await upload(small.base, bytes(PNG), one.access)).status).toBe(200)
    expect((await upload(small.base, bytes(PNG), one.access)).status).toBe(200)
    const third = await upload(small.base, bytes(PNG), one.access)
    expect(third.status).toBe(413)
    expect((await upload(small.base, bytes(PNG), two.access)).status).toBe(200)
  })
})
