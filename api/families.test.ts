/*
 * Holds the API families to the operation tables of the rule layer. The client is mocked so that a
 * call records its operation, path and data in `sent` instead of reaching a platform. Before the
 * tests, the functions exported by the globbed family files are run once with a shared marker, and
 * the results in `called` are then compared with the tables in both directions. The home request
 * has its own cases because its query travels in the path.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { allOps, apiFamilies } from '@/domain/api'
import type { AnyOp } from '@/domain/api/op'

interface Sent {
  op: AnyOp
  path: string
  data: unknown
}

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be hoisted too.
 */
const { sent } = vi.hoisted(() => ({ sent: [] as Sent[] }))

vi.mock('./client', () => {
  const answer = () => Promise.resolve({ status: 200, message: '', data: null })
  return {
    request: (op: AnyOp, data?: unknown) => (sent.push({ op, path: op.path, data }), answer()),
    requestAt: (op: AnyOp, path: string, data?: unknown) => (sent.push({ op, path, data }), answer()),
  }
})

type Family = Record<string, unknown>
// uploads.ts posts files as multipart, not through request(): its tests are the client's;
// answers.ts and read.ts hold the readers of answers and headers.ts the headers, no operation
const families = import.meta.glob<Family>(['./*.ts', '!./client.ts', '!./headers.ts', '!./uploads.ts', '!./answers.ts', '!./read.ts', '!./*.test.ts', '!./types.ts'], {
  eager: true,
})

/** Operations the app keeps for the server but calls from nowhere, and the picture upload (uploads.ts). */
const notCalledThroughFamilies = new Set(['profile.getGood', 'profile.vip', 'uploads.uploadApp'])

const called: { family: string; name: string; sent: Sent[] }[] = []
/**
 * Compared by identity, so a family that copies or rebuilds its request fails the test.
 */
const marker = { marker: 'request' }

beforeAll(() => {
  for (const [file, family] of Object.entries(families)) {
    // Cuts the leading "./" and the trailing ".ts": "./address.ts" becomes "address", the key of
    // its table.
    const familyName = file.slice(2, -3)
    for (const [name, value] of Object.entries(family)) {
      if (typeof value !== 'function' || name.endsWith('Path')) continue
      // The mock pushes into this one array, so it is emptied in place, and a copy is stored below
      // before the next call clears it.
      sent.length = 0
      ;(value as (req: object) => unknown)(marker)
      called.push({ family: familyName, name, sent: [...sent] })
    }
  }
})

describe('API families', () => {
  it('every operation sends one request, through the operation of its own name, with the request as given', () => {
    // Without this, a glob that matches no file would let the loop pass with nothing checked.
    expect(called.length).toBeGreaterThan(0)
    for (const { family, name, sent: requests } of called) {
      const table = apiFamilies[family as keyof typeof apiFamilies] as Record<string, AnyOp> | undefined
      expect(table, `api/${family}.ts has no table in the rule layer`).toBeDefined()
      expect(requests, `${family}.${name}`).toHaveLength(1)
      expect(requests[0].op, `${family}.${name}`).toBe(table?.[name])
      // operations without a request send nothing of the caller's
      if (requests[0].data !== undefined) expect(requests[0].data, `${family}.${name}`).toBe(marker)
    }
  })

  it('every operation of the rule layer is offered by its family', () => {
    const offered = new Set(called.map(({ family, name }) => `${family}.${name}`))
    const missing = allOps()
      .map(({ family, name }) => `${family}.${name}`)
      .filter((key) => !offered.has(key) && !notCalledThroughFamilies.has(key))
    expect(missing).toEqual([])
  })

  it('paths start with "/" and no path is reached with two methods', () => {
    const methods = new Map<string, Set<string>>()
    for (const { op } of allOps()) methods.set(op.path, (methods.get(op.path) ?? new Set()).add(op.method))
    expect([...methods.keys()].filter((path) => !path.startsWith('/'))).toEqual([])
    expect([...methods].filter(([, m]) => m.size > 1).map(([path]) => path)).toEqual([])
  })
})

describe('home page request', () => {
  // An empty `uid` or `source_type` keeps its key, while an absent `source_type` leaves the key
  // out. A space is encoded as %20, not as a plus sign.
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
    expect(sent).toEqual([{ op: apiFamilies.home.homePage, path, data: undefined }])
  })
})
