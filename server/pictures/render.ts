import { Resvg } from '@resvg/resvg-js'
import type { Picture } from './picture'
import { pictures } from './registry'

function renderSvg(picture: Picture): Buffer {
  const resvg = new Resvg(picture.svg(), {
    fitTo: { mode: 'width', value: picture.width },
    font: { loadSystemFonts: false },
  })
  return resvg.render().asPng()
}

/** PNGs of the registered paths, each drawn once by this renderer; undefined for an unknown path. */
export function createPictureRenderer(): (path: string) => Buffer | undefined {
  const drawn = new Map<string, Buffer>()
  return (path) => {
    const cached = drawn.get(path)
    if (cached) return cached
    const picture = pictures.get(path)
    if (!picture) return undefined
    const png = renderSvg(picture)
    drawn.set(path, png)
    return png
  }
}
