// Writes a Brotli and a gzip copy beside every script, style sheet and page of
// the build, which the stand-in server sends to browsers that accept them; a
// file too small to gain from it keeps no copy and is sent as it is.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
const TYPES = /\.(js|css|html|svg|json)$/

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) walk(file)
    else if (TYPES.test(name)) {
      const body = readFileSync(file)
      const gz = gzipSync(body, { level: 9 })
      const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
      if (gz.length < body.length) writeFileSync(`${file}.gz`, gz)
      if (br.length < body.length) writeFileSync(`${file}.br`, br)
    }
  }
}

walk(dist)
