/*
 * Runs splitModule on small sources held in strings and checks both halves. The first test also
 * executes them: load writes rest and part to a temporary folder beside a facade, then imports the
 * facade, which shows that the two modules share one live state. The other tests only read the
 * returned text or the error.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { splitModule } from './splitModule'

/**
 * Lazy pulls in lazyOnly, table and the import of double, since nothing else uses them. label and
 * helper are also exported under other names, so they stay, and count stays with bump.
 */
const LIBRARY = `
import { double } from './shared.mjs'
let count = 0
export function bump() { return ++count }
function label(n) { return 'n' + n }
const table = { size: 2 }
function lazyOnly(n) { return double(n) + table.size + helper() }
function helper() { return bump() }
const Lazy = { render: (n) => label(lazyOnly(n)) }
export { Lazy, label as name, helper as exposedHelper }
`

const dir = mkdtempSync(join(tmpdir(), 'split-module-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Writes the two modules and a facade that re-exports the part after the rest, and imports the facade. */
async function load(code: string, exports: string[], name: string) {
  const self = `./${name}.mjs`
  const { rest, part } = splitModule(code, exports, { self })
  writeFileSync(join(dir, 'shared.mjs'), 'export const double = (n) => n * 2')
  writeFileSync(join(dir, `${name}.mjs`), rest)
  writeFileSync(join(dir, `${name}-part.mjs`), part)
  // The rest is named first, so it has run before the part reads its bindings.
  writeFileSync(join(dir, `${name}-facade.mjs`), `export * from '${self}'\nexport { ${exports.join(', ')} } from './${name}-part.mjs'`)
  const facade = await import(pathToFileURL(join(dir, `${name}-facade.mjs`)).href)
  return { rest, part, facade }
}

describe('splitting exports out of a module', () => {
  it('moves an export with what only it uses; the rest keeps its own and shares its state with the part', async () => {
    const { rest, part, facade } = await load(LIBRARY, ['Lazy'], 'lib')
    expect(part).toMatch(/function lazyOnly/)
    expect(part).toMatch(/const table/)
    expect(rest).not.toMatch(/lazyOnly|const table|Lazy/)
    // used by the rest as well, so they stay and are handed to the part
    expect(rest).toMatch(/function label/)
    expect(rest).toMatch(/function helper/)
    // double(1) is 2, table.size adds 2 and helper() bumps count from 0 to 1, so label gets 5. The
    // later calls go on to 2 and 3, which holds only if part and rest share one count.
    expect(facade.Lazy.render(1)).toBe('n5')
    expect(facade.bump()).toBe(2)
    expect(facade.name(3)).toBe('n3')
    expect(facade.exposedHelper()).toBe(3)
  })

  it.each([
    ['the rest uses it', `function a() { return 1 }\nfunction b() { return a() }\nexport { a, b }`, ['a'], /a cannot move: the rest uses it/],
    ['it writes a binding that stays', `let n = 0\nexport function read() { return n }\nexport function up() { n++ }`, ['up'], /would write n/],
    ['the module does not declare it', `import { x } from './x.mjs'\nexport { x }`, ['x'], /declares no export x/],
  ])('refuses when %s', (_case, code, exports, message) => {
    // An imported binding is read-only in an ES module, so a part that wrote n could not work; the
    // split has to throw instead.
    expect(() => splitModule(code, exports, { self: './m.mjs' })).toThrow(message)
  })

  it('imports what an earlier split moved from its new place, and drops it from the rest', () => {
    const code = `import { A, b } from 'core'\nexport const Wrapper = () => A(b)\nexport const plain = () => b`
    const { rest, part } = splitModule(code, ['Wrapper'], { self: './dom.mjs', movedElsewhere: new Map([['core', { names: new Set(['A']), to: 'core-part' }]]) })
    expect(part).toContain(`import { A as A } from "core-part";`)
    expect(part).toContain(`import { b as b } from "core";`)
    expect(rest).toContain(`import { b } from "core";`)
    expect(rest).not.toMatch(/\bA\b/)
  })

  it('ignores property names that share a name with a binding', () => {
    const code = `let id = 0\nexport function next() { return id++ }\nexport function view(s) { return { id: s.id } }`
    // If the key id or s.id counted as the variable, view would seem to use it, the variable would
    // stay behind, and id++ in next would be refused as a write to it.
    expect(() => splitModule(code, ['next'], { self: './m.mjs' })).not.toThrow()
  })
})
