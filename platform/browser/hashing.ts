// SHA-256 and HMAC-SHA256 by Web Crypto, which browsers offer only to pages
// in a secure context (https, or the machine itself).
import type { Hashing, TransportError } from '../types'

async function run<T>(op: string, work: (subtle: SubtleCrypto) => Promise<T>): Promise<T> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw { errMsg: `${op}:fail no Web Crypto` } satisfies TransportError
  try {
    return await work(subtle)
  } catch (error) {
    throw { errMsg: `${op}:fail ${String(error)}` } satisfies TransportError
  }
}

// Web Crypto takes bytes on an ArrayBuffer of this window; a copy is both
const bytes = (data: Uint8Array) => new Uint8Array(data)

export class BrowserHashing implements Hashing {
  sha256(data: Uint8Array): Promise<Uint8Array> {
    return run('sha256', async (subtle) => new Uint8Array(await subtle.digest('SHA-256', bytes(data))))
  }

  hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    return run('hmacSha256', async (subtle) => {
      const imported = await subtle.importKey('raw', bytes(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
      return new Uint8Array(await subtle.sign('HMAC', imported, bytes(data)))
    })
  }
}
