/*
 * Checks that the expected paths are registered, that each registered picture renders to a PNG of
 * its declared size, and that the HTTP route serves the same bytes. The registry supplies the list
 * of cases, so a newly registered picture is tested without touching this code. Sizes are read
 * straight from the PNG header, with no image decoder.
 */
import { describe, expect, it } from 'vitest'
import { GRADE_BADGES, GRADE_VALUES as GRADES } from '../../domain/grades'
import { DEMO_GOODS } from '../live/demoFeed'
import { testApp } from '../test/helpers'
import { listPictures, pictures } from './registry'
import { createPictureRenderer } from './render'

/**
 * Shared by the tests here, so a path drawn once comes from its cache later. The app under test
 * has a renderer of its own.
 */
const renderPicture = createPictureRenderer()

/**
 * The eight bytes that open a PNG file.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function pngSize(png: Buffer): { width: number; height: number } {
  // IHDR is the first chunk: width and height follow its type.
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR')
  // After the 8-byte signature come a 4-byte chunk length and the 4-byte type at 12, so width
  // starts at 16 and height at 20, both big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

describe('picture registry', () => {
  it('holds the launch background, the fairness explanation, the four grade badges and the demo goods', () => {
    expect(listPictures()).toEqual(
      expect.arrayContaining([
        '/static/api/pop/b59.png',
        '/static/api/pop/images/gpkh.png',
        ...GRADES.map((grade) => GRADE_BADGES[grade]),
        ...DEMO_GOODS.map((goods) => goods.thumb),
      ]),
    )
  })

  it.each(listPictures())('renders %s as a PNG of its declared size', (path) => {
    expect(path).toMatch(/^\/static\/api\/[\w/-]+\.png$/)
    const png = renderPicture(path)
    expect(png).toBeDefined()
    expect(png!.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    const picture = pictures.get(path)!
    expect(pngSize(png!)).toEqual({ width: picture.width, height: picture.height })
  })

  it('draws the launch background tall and the badges small', () => {
    expect(pngSize(renderPicture('/static/api/pop/b59.png')!)).toEqual({ width: 750, height: 1624 })
    expect(pngSize(renderPicture(GRADE_BADGES[4])!)).toEqual({ width: 120, height: 48 })
  })
})

describe('GET /static/api/*', () => {
  it('serves a registered picture as image/png and a miss as 404', async () => {
    const app = testApp()
    // The query must not take part in the lookup, or this would be a miss.
    const hit = await app.inject({ url: '/static/api/images/zhenqi.png?v=2' })
    expect(hit.statusCode).toBe(200)
    expect(hit.headers['content-type']).toBe('image/png')
    // Two separate renderers drew these, so equality also needs drawing to be repeatable.
    expect(hit.rawPayload.equals(renderPicture('/static/api/images/zhenqi.png')!)).toBe(true)

    // An unregistered name, a registered name with another extension, and an empty rest of the
    // path.
    for (const url of ['/static/api/images/nope.png', '/static/api/pop/b59.jpg', '/static/api/']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    }
  })
})
