// What a page loaded before its first card's picture was painted: every script
// and style sheet it asked for before that moment (the entry, what the HTML
// preloads, what the code imported on its way) and the scripts written into
// the HTML itself, sized as the server sends them to a browser that takes gzip
// (the .gz copy that compress-dist writes, the file itself where there is none)
// and to one that takes Brotli.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

/** gzip, as the server sends it */
export const BUDGET = { js: 47 * 1024, css: 40 * 1024 } as const

export type Kind = keyof typeof BUDGET

/** A request of the page: its path on the server and when it started, ms after the page's time origin. */
export interface Requested {
  path: string
  start: number
}

export interface Loaded {
  /** files of the build, in the order they were asked for */
  files: string[]
  /** scripts written into the HTML, as many as there are */
  inline: number
  gz: number
  br: number
}

const KIND_OF: Record<string, Kind> = { js: 'js', mjs: 'js', css: 'css' }

function kindOf(path: string): Kind | undefined {
  const extension = path.split('?')[0].split('.').pop() ?? ''
  return KIND_OF[extension]
}

/** Bytes of a file of the build as the server sends it to a browser that takes `encoding`. */
export function sentBytes(dist: string, file: string, encoding: 'gz' | 'br'): number {
  const copy = join(dist, `${file}.${encoding}`)
  return readFileSync(existsSync(copy) ? copy : join(dist, file)).length
}

/** The scripts written into a page's HTML (not those it names by `src`). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attrs, body]) => !/\bsrc=/i.test(attrs) && body.trim()).map(([, , body]) => body)
}

/** What of `kind` the page asked for before `before` (ms), with the scripts of its HTML `html`. */
export function loadedBefore(dist: string, html: string, requests: readonly Requested[], before: number, kind: Kind): Loaded {
  const files = [...new Set(requests.filter((r) => r.start < before && kindOf(r.path) === kind).map((r) => r.path.replace(/^\/+/, '').split('?')[0]))]
  const inline = kind === 'js' ? inlineScripts(html) : []
  const sum = (encoding: 'gz' | 'br', compress: (text: string) => Buffer) =>
    files.reduce((total, file) => total + sentBytes(dist, file, encoding), 0) + inline.reduce((total, text) => total + compress(text).length, 0)
  return {
    files,
    inline: inline.length,
    gz: sum('gz', (text) => gzipSync(text, { level: 9 })),
    br: sum('br', (text) => brotliCompressSync(text)),
  }
}
