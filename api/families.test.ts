import { beforeAll, describe, expect, it, vi } from 'vitest'

type Method = 'GET' | 'POST'
interface Sent {
  method: Method
  path: string
  data: Record<string, unknown> | undefined
}

const { sent } = vi.hoisted(() => ({ sent: [] as Sent[] }))

vi.mock('./client', () => {
  const answer = () => Promise.resolve({ status: 200, message: '', data: null })
  return {
    get: (path: string, data?: Record<string, unknown>) => (sent.push({ method: 'GET', path, data }), answer()),
    post: (path: string, data?: Record<string, unknown>) => (sent.push({ method: 'POST', path, data }), answer()),
    uploadImages: () => Promise.resolve([]),
  }
})

type Family = Record<string, unknown> & { paths?: Record<string, string> }
const families = import.meta.glob<Family>(['./*.ts', '!./client.ts', '!./*.test.ts', '!./types.ts'], { eager: true })

/** Path-table entries that the app keeps for the server but offers no operation for. */
const pathOnly = new Set(['/profile/getGood', '/profile/vip'])

interface Operation {
  family: string
  name: string
  method: Method
  /** path without its query text */
  path: string
}

const operations: Operation[] = []
const failures: string[] = []
const marker = { marker: 'request' }

beforeAll(() => {
  for (const [file, family] of Object.entries(families)) {
    for (const [name, value] of Object.entries(family)) {
      if (typeof value !== 'function' || name.endsWith('Path')) continue
      sent.length = 0
      ;(value as (req: object) => unknown)(marker)
      if (sent.length !== 1) {
        failures.push(`${file} ${name} sent ${sent.length} requests`)
        continue
      }
      const [{ method, path, data }] = sent
      if (data !== undefined && data !== marker) failures.push(`${file} ${name} did not send its request as given`)
      operations.push({ family: file, name, method, path: path.split('?')[0] })
    }
  }
})

describe('API families', () => {
  it('every operation sends one request: the one it was given, to a path of its own family table', () => {
    expect(failures).toEqual([])
    expect(operations.length).toBeGreaterThan(0)
    for (const op of operations) {
      const table = Object.values(families[op.family].paths ?? {})
      expect(table, `${op.family} ${op.name}`).toContain(op.path)
    }
  })

  it('paths start with "/", each is defined once, and each serves an operation', () => {
    const defined = Object.values(families).flatMap((family) => Object.values(family.paths ?? {}))
    expect(defined.filter((path) => !path.startsWith('/'))).toEqual([])
    expect(defined.filter((path, i) => defined.indexOf(path) !== i)).toEqual([])
    const used = new Set(operations.map((op) => op.path))
    expect(defined.filter((path) => !used.has(path) && !pathOnly.has(path))).toEqual([])
  })

  it('no path is reached with two methods', () => {
    const methods = new Map<string, Set<Method>>()
    for (const op of operations) methods.set(op.path, (methods.get(op.path) ?? new Set()).add(op.method))
    const mixed = [...methods].filter(([, m]) => m.size > 1).map(([path]) => path)
    expect(mixed).toEqual([])
  })

  it('keeps the capital family of the pick-up summary apart from the rest of the warehouse', () => {
    const find = (name: string) => operations.find((op) => op.family === './store.ts' && op.name === name)
    expect(find('ensureGet')).toMatchObject({ method: 'POST', path: '/StoreHouse/ensureGet' })
    expect(find('list')).toMatchObject({ method: 'GET', path: '/storeHouse/index' })
  })
})

describe('home page request', () => {
  it.each([
    [{ page: 1, uid: 7 }, '/?page=1&uid=7'],
    [{ page: 2, uid: '' }, '/?page=2&uid='],
    [{ page: 1, uid: 7, source_type: 'iOS' }, '/?page=1&uid=7&source_type=iOS'],
    [{ page: 1, uid: 7, source_type: '' }, '/?page=1&uid=7&source_type='],
    [{ page: 1, uid: 7, source_type: '华为 商店' }, '/?page=1&uid=7&source_type=%E5%8D%8E%E4%B8%BA%20%E5%95%86%E5%BA%97'],
  ])('%o → %s, query text in the path and no data', async (req, path) => {
    const { homePage } = await import('./home')
    sent.length = 0
    await homePage(req)
    expect(sent).toEqual([{ method: 'GET', path, data: undefined }])
  })
})
