// Colours live in the token file: a hex colour written into a screen's or a
// widget's style (often one near the brand red, not quite it) or a token that
// the file does not define (which paints nothing) is caught here.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOTS = ['pages', 'components', 'platform/browser', 'platform/components']
const HEX = /(?<!&)#[0-9a-fA-F]{3,8}\b/g

function styled(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return styled(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

const files = ROOTS.flatMap(styled)
const theme = readFileSync('app/theme.css', 'utf8')
const defined = new Set([...`${theme}\n${readFileSync('platform/browser/phone.css', 'utf8')}`.matchAll(/(--tv-[\w-]+)\s*:/g)].map((m) => m[1]))

describe('theme tokens', () => {
  it('no screen, widget or platform style writes a hex colour of its own', () => {
    const found = files.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(HEX)].map((m) => `${file}: ${m[0]}`))
    expect(found).toEqual([])
  })

  it('every token used is defined', () => {
    const runtime = new Set(['--tv-fade'])
    const used = files.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--tv-[\w-]+)/g)].map((m) => `${file}: ${m[1]}`))
    expect(used.filter((u) => !defined.has(u.split(': ')[1]) && !runtime.has(u.split(': ')[1]))).toEqual([])
    expect(used.length).toBeGreaterThan(100)
  })
})
