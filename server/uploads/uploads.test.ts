/*
 * Runs upload and download requests against an in-process app and checks what the client is told
 * and, in most cases, what ends up on disk. Request bodies are encoded by hand, so a test controls
 * the declared name, type, bytes and chunk boundaries independently. Refusals are read from the
 * `status` inside the JSON envelope, not from the HTTP status code. A refused upload is mostly
 * paired with a look at the uploads folder, because the right message alone would not show that
 * nothing was kept.
 */
import fs from 'node:fs'
import path from 'node:path'
import { Readable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { signIn, testApp } from '../test/helpers'
import { SAVE_NAME, UPLOAD_LIMIT_BYTES, uploadsDir } from './storage'

/**
 * A part without `filename` is sent as an ordinary form field; without `type` its Content-Type
 * header is left out.
 */
interface Part {
  name: string
  filename?: string
  type?: string
  content: Buffer | string
}

/**
 * Names, filenames and types go into the headers unescaped, so they must hold no quotes or line
 * breaks.
 */
function multipart(parts: Part[]) {
  const boundary = '----tavrino' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`
    if (part.filename !== undefined) head += `; filename="${part.filename}"`
    head += '\r\n'
    if (part.type) head += `Content-Type: ${part.type}\r\n`
    // The extra CRLF after the head is the blank line that ends the part's headers. The CRLF after
    // the content belongs to the next delimiter, so it does not count towards the file's size.
    chunks.push(Buffer.from(head + '\r\n'), Buffer.from(part.content), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Only the opening bytes matter: filler text follows them, so these are not pictures that could be
 * decoded. The keys double as the extension expected in the stored name.
 */
const SAMPLES = {
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of png')]),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('rest of jpeg')]),
  gif: Buffer.from('GIF89a rest of gif'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x10, 0, 0, 0]), Buffer.from('WEBPVP8 rest')]),
}
const MIME = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/**
 * Must be called inside a running test, since the helpers register their clean-up with it. Each
 * call has its own data folder, so `storedFiles` sees only that test's uploads.
 */
function setup() {
  const app = testApp()
  const { token } = signIn(app)
  // Passing `headers` replaces the default instead of adding to it: `{}` sends the request without
  // a token.
  const upload = (parts: Part[], headers: Record<string, string> = { 'X-token': token }) => {
    const body = multipart(parts)
    return app.inject({ method: 'POST', url: '/api/uploads/uploadApp', payload: body.payload, headers: { ...body.headers, ...headers } })
  }
  const storedFiles = () => {
    const dir = uploadsDir(app.settings.dataDir)
    return fs.existsSync(dir) ? fs.readdirSync(dir) : []
  }
  return { app, token, upload, storedFiles }
}

describe('POST /api/uploads/uploadApp', () => {
  it.each(Object.keys(SAMPLES) as (keyof typeof SAMPLES)[])(
    'stores a %s picture under a random name from its content, and serves it back',
    async (kind) => {
      const { app, upload, storedFiles } = setup()
      // The text field comes first, so the route has to get past it to the file. The filename and
      // declared type both contradict the content, so a correct extension can only come from the
      // bytes.
      const res = await upload([
        { name: 'note', content: 'hello' },
        { name: 'file', filename: '../../etc/evil.php', type: 'text/plain', content: SAMPLES[kind] },
      ])
      const body = res.json()
      expect(body).toMatchObject({ status: 200, data: { save_name: expect.stringMatching(SAVE_NAME) } })
      const saveName: string = body.data.save_name
      expect(saveName.endsWith(`.${kind}`)).toBe(true)
      expect(body.data.url).toBe(`/uploads/${saveName}`)
      expect(storedFiles()).toEqual([saveName])

      const served = await app.inject({ url: body.data.url })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe(MIME[kind])
      // Compared as raw bytes, because decoding binary content to a string would alter it.
      expect(served.rawPayload.equals(SAMPLES[kind])).toBe(true)
    },
  )

  it('asks to sign in first', async () => {
    const { upload, storedFiles } = setup()
    const res = await upload([{ name: 'file', filename: 'a.png', content: SAMPLES.png }], {})
    expect(res.json()).toEqual({ status: 401, message: '请先登录', data: null })
    expect(storedFiles()).toEqual([])
  })

  // The first two rows have a file whose content is not accepted; the other three offer no usable
  // content in the `file` field.
  it.each([
    ['a text file named .png', [{ name: 'file', filename: 'a.png', type: 'image/png', content: '<?php echo 1;' }], '仅支持图片文件'],
    ['an SVG', [{ name: 'file', filename: 'a.svg', type: 'image/svg+xml', content: '<svg xmlns="http://www.w3.org/2000/svg"/>' }], '仅支持图片文件'],
    ['an empty file', [{ name: 'file', filename: 'a.png', content: '' }], '请选择要上传的图片'],
    ['no file part', [{ name: 'note', content: 'hello' }], '请选择要上传的图片'],
    ['a file in another field', [{ name: 'picture', filename: 'a.png', content: SAMPLES.png }], '请选择要上传的图片'],
  ])('refuses %s', async (_case, parts, message) => {
    const { upload, storedFiles } = setup()
    const res = await upload(parts)
    expect(res.json()).toEqual({ status: 500, message, data: null })
    expect(storedFiles()).toEqual([])
  })

  it('refuses a JSON body', async () => {
    const { app, token } = setup()
    const res = await app.inject({ method: 'POST', url: '/api/uploads/uploadApp', headers: { 'X-token': token }, payload: { file: 'x' } })
    expect(res.json()).toEqual({ status: 500, message: '请选择要上传的图片', data: null })
  })

  it('refuses a body that breaks off, without storing or logging a failure', async () => {
    const lines: string[] = []
    const app = testApp({}, { logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } })
    const { token } = signIn(app)
    const whole = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', content: Buffer.concat([SAMPLES.png, Buffer.alloc(4096, 7)]) }])
    // The part's headers take well under 200 bytes, so a cut at 600 falls inside the 4096 filler
    // bytes: the picture's opening bytes have arrived, but the closing boundary never does.
    const res = await app.inject({
      method: 'POST',
      url: '/api/uploads/uploadApp',
      headers: { ...whole.headers, 'X-token': token },
      payload: whole.payload.subarray(0, 600),
    })
    expect(res.json()).toEqual({ status: 500, message: '图片上传不完整，请重新上传', data: null })
    expect(fs.existsSync(uploadsDir(app.settings.dataDir)) ? fs.readdirSync(uploadsDir(app.settings.dataDir)) : []).toEqual([])
    // Level 50 is the logger's error level; a client that breaks off must not be logged as a
    // server error.
    expect(lines.join('')).not.toMatch(/"level":50|stack/)
  })

  it('takes exactly 10 MiB and refuses one byte more', async () => {
    const { upload, storedFiles } = setup()
    const atLimit = Buffer.alloc(UPLOAD_LIMIT_BYTES, 1)
    // Overwrites the first bytes in place, so the length stays exactly at the limit.
    SAMPLES.jpg.copy(atLimit)
    expect((await upload([{ name: 'file', filename: 'big.jpg', content: atLimit }])).json().status).toBe(200)

    const over = Buffer.concat([atLimit, Buffer.from([1])])
    const res = await upload([{ name: 'file', filename: 'big.jpg', content: over }])
    expect(res.json()).toEqual({ status: 500, message: '图片过大，请重新上传', data: null })
    // The one file is the accepted upload from above.
    expect(storedFiles()).toHaveLength(1)
  })

  // The parser marks a file cut short only when the bytes past the limit arrive; when they come in a later
  // network chunk than the last byte within the limit, the file has already been read whole.
  it('refuses a file just over the limit wherever the network splits the body', async () => {
    const { app, token, storedFiles } = setup()
    const overBy = [1, 2, 7, 1000, 65536]
    // Offsets from the first byte over the limit: 0 ends the first chunk exactly at the limit, 1
    // lets one excess byte through with it, and -1 holds back the last allowed byte.
    const splitsAfterLimit = [0, 1, -1]
    for (const extra of overBy) {
      const content = Buffer.alloc(UPLOAD_LIMIT_BYTES + extra, 1)
      SAMPLES.jpg.copy(content)
      const body = multipart([{ name: 'file', filename: 'big.jpg', type: 'image/jpeg', content }])
      // The limit counts file bytes, not body bytes, so the cuts are measured from where the
      // content starts after the part's headers.
      const fileStart = body.payload.indexOf(content.subarray(0, SAMPLES.jpg.length))
      const limitAt = fileStart + UPLOAD_LIMIT_BYTES
      const splits = [
        ...splitsAfterLimit.map((offset) => [limitAt + offset]),
        // small chunks around the limit, as a slow network delivers them
        [limitAt - 4096, limitAt - 3, limitAt, limitAt + 1, limitAt + 2],
      ]
      for (const cuts of splits) {
        // Each chunk runs from one cut to the next, and the last to the end: cuts [a, b] give 0–a,
        // a–b and b–end.
        const chunks = [0, ...cuts].map((from, i) => body.payload.subarray(from, cuts[i] ?? body.payload.length))
        const res = await app.inject({
          method: 'POST',
          url: '/api/uploads/uploadApp',
          headers: { ...body.headers, 'X-token': token },
          payload: Readable.from(chunks),
        })
        expect(res.json(), `${extra} bytes over, cut at ${cuts.map((cut) => cut - limitAt).join(', ')} from the limit`).toEqual({
          status: 500,
          message: '图片过大，请重新上传',
          data: null,
        })
      }
    }
    // One app took all 20 uploads (five sizes, four splits each), so a single leftover file or row
    // from any of them fails here.
    expect(storedFiles()).toEqual([])
    expect(app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })
})

describe('GET /uploads/:name', () => {
  it('serves only stored names of the random form', async () => {
    const { app, upload } = setup()
    const saveName: string = (await upload([{ name: 'file', filename: 'a.png', content: SAMPLES.png }])).json().data.save_name
    // This file really exists in the folder, so its 404 must come from the form of its name. The
    // text file lies outside the uploads folder, where the encoded `../` would lead.
    fs.writeFileSync(path.join(uploadsDir(app.settings.dataDir), 'planted.png'), SAMPLES.png)
    fs.writeFileSync(path.join(app.settings.dataDir, 'secret.txt'), 'secret')

    for (const url of [
      `/uploads/${saveName.toUpperCase()}`,
      `/uploads/${'0'.repeat(32)}.png`,
      '/uploads/planted.png',
      '/uploads/..%2Fsecret.txt',
    ]) {
      const res = await app.inject({ url })
      expect(res.statusCode, url).toBe(404)
      expect(res.body).not.toContain('secret')
    }
  })
})
