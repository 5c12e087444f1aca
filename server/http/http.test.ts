/*
 * Checks the HTTP status and the envelope of answers to success, refusals, bad input, unexpected
 * errors and paths that leave their folder. Most tests add probe routes to a test app and send
 * requests through `inject`, without a network port. The climbing and malformed paths need a
 * listening server and a raw socket instead, since the path must arrive unchanged. Where logging
 * matters, a stream collects the log lines, so that they can be checked apart from what the client
 * sees.
 */
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { testApp } from '../test/helpers'
import { AppError, ok } from './envelope'
import { parseInput } from './validate'

/**
 * `page` is coerced and `phone` is not, so the text '2' is a valid page while the number
 * 13800000000 is no valid phone.
 */
const phoneSchema = z.object({
  phone: z.string().regex(/^1\d{10}$/, { error: '请输入正确的手机号' }),
  page: z.coerce.number().int().min(1),
})

function appWithProbeRoutes(options: Parameters<typeof testApp>[1] = {}) {
  const app = testApp({}, options)
  app.register(
    async (api) => {
      api.post('/probe/echo', async (request) => ok(parseInput(phoneSchema, request.body), { total: 3 }))
      api.get('/probe/query', async (request) => ok(parseInput(phoneSchema, request.query)))
      // Fastify checks this body itself, before the handler, so a failure is worded by
      // `schemaMessage` in errors.ts and not by `parseInput`.
      api.post(
        '/probe/schema',
        { schema: { body: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } } } },
        async () => ok(null),
      )
      api.get('/probe/refuse', async () => {
        throw new AppError('库存不足', -200)
      })
      api.get('/probe/sql', async (request) => {
        // The table does not exist, so SQLite throws. That is no AppError and no refused request,
        // so it must end in the busy answer.
        return ok(request.server.db.prepare('SELECT secret FROM missing_table WHERE path = ?').all('/etc/passwd'))
      })
    },
    { prefix: '/api' },
  )
  return app
}

describe('envelope answers', () => {
  it('answers success with data and extra fields at the top level', async () => {
    const app = appWithProbeRoutes()
    const res = await app.inject({ method: 'POST', url: '/api/probe/echo', payload: { phone: '13800000000', page: '2' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 200, message: '操作成功', data: { phone: '13800000000', page: 2 }, total: 3 })
  })

  it.each([
    ['GET', '/api/nope'],
    ['POST', '/api/order/nope'],
    ['GET', '/api'],
    ['GET', '/nope'],
    ['DELETE', '/api/probe/echo'],
  ])('%s %s is an unknown interface', async (method, url) => {
    // DELETE on a POST route lands here too, because Fastify treats a method without a route as
    // not found.
    const res = await appWithProbeRoutes().inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 500, message: '接口不存在', data: null })
  })

  it.each(['/static/api/nope.png', '/uploads/nope.png', '/assets/nope.js'])('%s is a missing file: 404', async (url) => {
    const res = await appWithProbeRoutes().inject({ url })
    expect(res.statusCode).toBe(404)
  })

  it('answers a refusal with its own status and message', async () => {
    const res = await appWithProbeRoutes().inject({ url: '/api/probe/refuse' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: -200, message: '库存不足', data: null })
  })

  it('hides an unexpected error from the client and logs it', async () => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk))
        done()
      },
    })
    // At level error the stream gets no info lines, so the match below shows that the failure was
    // logged as an error.
    const app = appWithProbeRoutes({ logger: { level: 'error', stream } })
    const res = await app.inject({ url: '/api/probe/sql' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 500, message: '服务器繁忙，请稍后再试', data: null })
    expect(res.body).not.toMatch(/missing_table|SELECT|passwd|stack|\.ts/)
    expect(lines.join('')).toContain('no such table: missing_table')
  })
})

describe('request validation', () => {
  it.each([
    [{ page: 1 }, '缺少参数：phone'],
    [{ phone: '12345', page: 1 }, '请输入正确的手机号'],
    [{ phone: '13800000000', page: 0 }, '参数 page 不正确'],
    [{ phone: 13800000000, page: 1 }, '参数 phone 不正确'],
  ])('refuses %j with a Chinese message', async (payload, message) => {
    const res = await appWithProbeRoutes().inject({ method: 'POST', url: '/api/probe/echo', payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 500, data: null })
    expect(res.json().message).toContain(message)
  })

  it('validates query fields the same way', async () => {
    const res = await appWithProbeRoutes().inject({ url: '/api/probe/query?phone=13800000000&page=abc' })
    expect(res.json()).toMatchObject({ status: 500, message: expect.stringContaining('参数 page 不正确') })
  })

  // A cut JSON text, an empty body, a type without a parser, and over 1.1 million bytes, above
  // Fastify's default limit of 1,048,576. The size error has its own message, so errors.ts must
  // test its code before the prefix it shares with the others.
  it.each([
    [{ payload: '{"phone": ', headers: { 'content-type': 'application/json;charset=utf-8' } }, '请求数据格式错误'],
    [{ payload: '', headers: { 'content-type': 'application/json' } }, '请求数据格式错误'],
    [{ payload: 'phone=1', headers: { 'content-type': 'text/csv' } }, '请求数据格式错误'],
    [{ payload: `{"phone":"${'1'.repeat(1_100_000)}"}`, headers: { 'content-type': 'application/json' } }, '请求数据过大'],
  ])('answers a body that cannot be read with an envelope (%#)', async (request, message) => {
    const res = await appWithProbeRoutes().inject({ method: 'POST', url: '/api/probe/echo', ...request })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 500, message, data: null })
  })

  it('words schema validation failures in Chinese too', async () => {
    const app = appWithProbeRoutes()
    const missing = await app.inject({ method: 'POST', url: '/api/probe/schema', payload: {} })
    expect(missing.json()).toEqual({ status: 500, message: '缺少参数：id', data: null })
    // 'x' cannot be turned into an integer. The error points at '/id', and the slash is removed to
    // give the field name id.
    const wrong = await app.inject({ method: 'POST', url: '/api/probe/schema', payload: { id: 'x' } })
    expect(wrong.json()).toEqual({ status: 500, message: '参数 id 不正确', data: null })
  })
})

/** The raw answer to a request line sent as is: inject would tidy the path first, a browser or curl may not. */
async function rawGet(port: number, target: string): Promise<{ status: number; body: string }> {
  const text = await new Promise<string>((resolve, reject) => {
    // `Connection: close` makes the server end the socket after its answer, and that end resolves
    // the promise.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(`GET ${target} HTTP/1.1\r\nHost: shop.test\r\nConnection: close\r\n\r\n`))
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk) => (answer += chunk))
    socket.on('end', () => resolve(answer))
    socket.on('error', reject)
  })
  // The first blank line ends the headers; later ones belong to the body and are put back. The
  // status is the second word of a line such as 'HTTP/1.1 404 Not Found'.
  const [head, ...body] = text.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), body: body.join('\r\n\r\n') }
}

describe('paths that climb out of their folder', () => {
  it.each([
    '/uploads/../tavrino.sqlite',
    '/uploads/%2e%2e/tavrino.sqlite',
    '/uploads/%2E%2E%2Ftavrino.sqlite',
    '/static/../tavrino.sqlite',
    '/static/api/../../tavrino.sqlite',
    '/static/%2e%2e/%2e%2e/package.json',
    '/assets/../index.html',
    '/%2e%2e/data/tavrino.sqlite',
    '/uploads/%',
    '/static/api/%zz.png',
  ])('%s is a missing file, logged without a stack', async (target) => {
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk))
        done()
      },
    })
    const app = testApp({}, { logger: { level: 'info', stream } })
    fs.mkdirSync(app.settings.distDir, { recursive: true })
    fs.writeFileSync(path.join(app.settings.distDir, 'index.html'), '<!doctype html>')
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const res = await rawGet((app.server.address() as net.AddressInfo).port, target)
    expect(res.status).toBe(404)
    // A SQLite database file begins with the word SQLite, so finding it would mean the file was
    // served. The other words would show a refusal or a server error instead of a plain miss.
    expect(res.body).not.toMatch(/SQLite|服务器繁忙|Forbidden|Bad Request/)
    // Level 50 is error in Fastify's logger; a refused request is logged as info, with its code
    // and message only.
    expect(lines.join('')).not.toMatch(/"level":50|stack/)
  })

  it('answers a malformed API path with an envelope', async () => {
    const app = testApp()
    await app.listen({ port: 0, host: '127.0.0.1' })
    // %zz cannot be decoded, so `frameworkErrors` answers before any route; the /api/ prefix makes
    // that an envelope instead of a 404.
    const res = await rawGet((app.server.address() as net.AddressInfo).port, '/api/order/%zz')
    expect(res.status).toBe(200)
    expect(JSON.parse(res.body)).toEqual({ status: 500, message: '接口不存在', data: null })
  })
})
