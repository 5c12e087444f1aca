/** A server picture drawn in code; rendered to PNG at its own size. */
export interface Picture {
  width: number
  height: number
  svg(): string
}

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** Repeatable pseudo-random numbers in [0, 1), so a picture looks the same on every render. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/** A four-pointed sparkle centred on (x, y). */
export function sparkle(x: number, y: number, r: number): string {
  const w = r * 0.28
  return `M${x} ${y - r}Q${x + w} ${y - w} ${x + r} ${y}Q${x + w} ${y + w} ${x} ${y + r}Q${x - w} ${y + w} ${x - r} ${y}Q${x - w} ${y - w} ${x} ${y - r}Z`
}
