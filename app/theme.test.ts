// Colours live in the token file: a colour written into a screen's or a
// widget's style or inline style (often one near the brand red, not quite it)
// or a token that the file does not define (which paints nothing) is caught here.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOTS = ['app', 'pages', 'components', 'platform/browser', 'platform/components']
const THEME = 'app/theme.css'
// hex (not an HTML entity such as &#160;), and rgb/hsl and their kin with a channel written out: a tint
// of a token, rgba(var(--tv-brand-rgb), 0.3), is not a literal
const LITERAL = /(?<!&)#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\((?!\s*var\()[^)]*\)?/g

function styled(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return styled(path)
    return /\.(vue|css)$/.test(name) && path !== THEME ? [path] : []
  })
}

const literals = (text: string) => [...text.matchAll(LITERAL)].map((m) => m[0])

const files = ROOTS.flatMap(styled)
const theme = readFileSync(THEME, 'utf8')
const tokens = new Map(
  [...`${theme}\n${readFileSync('platform/browser/phone.css', 'utf8')}`.matchAll(/(--tv-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
)

describe('theme tokens', () => {
  it.each([
    ['color: #e31825', ['#e31825']],
    ['border: 1px solid #fff;', ['#fff']],
    ['box-shadow: 0 0 4px rgba(232, 34, 47, 0.3)', ['rgba(232, 34, 47, 0.3)']],
    ['background: rgb(0 0 0 / 5%)', ['rgb(0 0 0 / 5%)']],
    ['color: hsl(355deg 81% 49%); fill: hsla(0, 0%, 0%, .5)', ['hsl(355deg 81% 49%)', 'hsla(0, 0%, 0%, .5)']],
    ['background: rgba(var(--tv-brand-rgb), 0.3)', []],
    ['<span>&#160;</span> url(#glow) var(--tv-brand) transparent', []],
  ])('finds the colour literals in %j', (text, found) => {
    expect(literals(text)).toEqual(found)
  })

  it('no screen, widget or platform style or inline style writes a colour of its own', () => {
    const found = files.flatMap((file) => literals(readFileSync(file, 'utf8')).map((m) => `${file}: ${m}`))
    expect(found).toEqual([])
  })

  it('every token used is defined', () => {
    const runtime = new Set(['--tv-fade'])
    const used = files.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--tv-[\w-]+)/g)].map((m) => `${file}: ${m[1]}`))
    expect(used.filter((u) => !tokens.has(u.split(': ')[1]) && !runtime.has(u.split(': ')[1]))).toEqual([])
    expect(used.length).toBeGreaterThan(100)
  })

  it('a channel token is three channels, and the very colour of the token it is named after', () => {
    const channels = [...tokens].filter(([name]) => name.endsWith('-rgb'))
    const wrong = channels.flatMap(([name, value]) => {
      const rgb = value.split(',').map((c) => Number(c.trim()))
      if (rgb.length !== 3 || !rgb.every((c) => Number.isInteger(c) && c >= 0 && c <= 255)) return [`${name}: ${value}`]
      const twin = tokens.get(name.slice(0, -'-rgb'.length))
      if (twin === undefined) return []
      const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(twin)?.[1]
      const full = hex?.length === 3 ? [...hex].map((c) => c + c).join('') : hex
      const twinRgb = full ? [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) : []
      return twinRgb.join() === rgb.join() ? [] : [`${name}: ${value} beside ${twin}`]
    })
    expect(wrong).toEqual([])
    expect(channels.map(([name]) => name)).toContain('--tv-brand-rgb')
  })
})
