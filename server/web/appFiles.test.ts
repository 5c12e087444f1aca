/*
 * Checks how the server hands out the built web app: a tiny build is written to the test app's
 * DIST_DIR and fetched with inject, which needs no open port. The directory on disk is the shared
 * state, so what a test writes there, and when, decides the answer. Covered are the page shown
 * before a build, cache headers, content types, compressed copies and paths that climb out of the
 * directory.
 */
import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { testApp } from '../test/helpers'

/**
 * The recursive mkdir creates distDir itself as well when it does not exist yet. File contents are
 * short so that tests can compare whole bodies.
 */
function build(distDir: string): void {
  fs.mkdirSync(path.join(distDir, 'assets'), { recursive: true })
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="app"></div>')
  fs.writeFileSync(path.join(distDir, 'assets', 'index-3f9a1c.js'), 'console.log(1)')
  fs.writeFileSync(path.join(distDir, 'favicon.ico'), 'icon')
}

describe('the built app', () => {
  it('says how to build it while DIST_DIR has no index.html', async () => {
    const app = testApp()
    const res = await app.inject({ url: '/' })
    // With no build written, reading index.html fails and the handler answers with its own page,
    // as a normal 200.
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('请先运行 npm run build')
  })

  it('serves index.html uncached and hashed assets for a year, picking up a build made after start', async () => {
    const app = testApp()
    // Starts the app before any build exists, so the files below are found only if the server
    // looks at the disk on request.
    await app.ready()
    build(app.settings.distDir)

    const index = await app.inject({ url: '/' })
    expect(index.body).toBe('<!doctype html><div id="app"></div>')
    // no-cache lets a browser keep the page but makes it ask again before use, so a new build's
    // script names are seen.
    expect(index.headers['cache-control']).toBe('no-cache')

    const asset = await app.inject({ url: '/assets/index-3f9a1c.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.body).toBe('console.log(1)')
    // 31536000 seconds is 365 days. The first path segment under the root, assets, earns this;
    // favicon.ico lies at the root and gets no-cache.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')

    const icon = await app.inject({ url: '/favicon.ico' })
    expect(icon.body).toBe('icon')
    expect(icon.headers['cache-control']).toBe('no-cache')

    // A missing asset must be a 404, not index.html, and an unknown API path answers with the JSON
    // envelope.
    expect((await app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/api/nope' })).json()).toEqual({ status: 500, message: '接口不存在', data: null })
  })

  it('serves the service worker, the web app manifest and its icons with their types, checked again on each use', async () => {
    const app = testApp()
    build(app.settings.distDir)
    const dist = app.settings.distDir
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Tavrino"}')
    // Not recursive, so build must have created the directory first.
    fs.mkdirSync(path.join(dist, 'pwa'))
    fs.writeFileSync(path.join(dist, 'pwa', 'icon-192.png'), 'png')

    const served = async (url: string) => {
      const res = await app.inject({ url })
      return [res.statusCode, res.headers['content-type'], res.headers['cache-control']]
    }
    expect(await served('/sw.js')).toEqual([200, 'application/javascript; charset=utf-8', 'no-cache'])
    expect(await served('/manifest.webmanifest')).toEqual([200, 'application/manifest+json', 'no-cache'])
    expect(await served('/pwa/icon-192.png')).toEqual([200, 'image/png', 'no-cache'])
  })

  it('sends the compressed copy the build wrote to a browser that accepts it', async () => {
    const app = testApp()
    build(app.settings.distDir)
    const script = path.join(app.settings.distDir, 'assets', 'index-3f9a1c.js')
    // Only a .br copy exists, so br is the encoding to expect although the request names gzip
    // first.
    fs.writeFileSync(`${script}.br`, brotliCompressSync('console.log(1)'))

    const compressed = await app.inject({ url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': 'gzip, br' } })
    expect(compressed.headers['content-encoding']).toBe('br')
    // Reads the raw bytes, since body would decode the compressed data as text and spoil it.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe('console.log(1)')

    const plain = await app.inject({ url: '/assets/index-3f9a1c.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe('console.log(1)')
  })

  it('serves nothing from outside DIST_DIR', async () => {
    const app = testApp()
    build(app.settings.distDir)
    // Placed right beside distDir, one level above the served root.
    fs.writeFileSync(path.join(path.dirname(app.settings.distDir), 'secret.txt'), 'secret')
    // %2f is an encoded slash and %2e an encoded dot. From /assets, two steps up are needed: one
    // to the root, one to its parent.
    for (const url of ['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      const res = await app.inject({ url })
      // Looks at the body alone, so the kind of refusal is left open; the url names the failing
      // case.
      expect(res.body, url).not.toContain('secret')
    }
  })
})
