import { Resvg } from '@resvg/resvg-js'
import type { Picture } from './picture'
import { pictures } from './registry'

const cache = new Map<string, Buffer>()

export function renderSvg(picture: Picture): Buffer {
  const resvg = new Resvg(picture.svg(), {
    fitTo: { mode: 'width', value: picture.width },
    font: { loadSystemFonts: false },
  })
  return resvg.render().asPng()
}

/** The PNG for a registered path, drawn once per process; undefined for an unknown path. */
export function renderPicture(path: string): Buffer | undefined {
  const cached = cache.get(path)
  if (cached) return cached
  const picture = pictures.get(path)
  if (!picture) return undefined
  const png = renderSvg(picture)
  cache.set(path, png)
  return png
}
