// An API operation as both sides see it: its method and path, and, for the
// compiler only, what it sends and what its envelope carries. The app calls
// operations through api/; the stand-in server registers its routes from the
// same tables, so a path exists in one place.

export type Method = 'GET' | 'POST'

declare const wire: unique symbol

export interface Op<Req = void, Data = unknown, Extra extends object = object> {
  readonly method: Method
  /** the path under the API base address, with its leading slash */
  readonly path: string
  /** multipart/form-data instead of JSON (uploads) */
  readonly multipart?: true
  /** never set: carries the request and answer types */
  readonly [wire]?: { req: Req; data: Data; extra: Extra }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any operation, whatever its wire types
export type AnyOp = Op<any, any, any>

export type RequestOf<O> = O extends Op<infer R, infer _D, infer _X> ? R : never
export type DataOf<O> = O extends Op<infer _R, infer D, infer _X> ? D : never
export type ExtraOf<O> = O extends Op<infer _R, infer _D, infer X> ? X : never

/** A GET: the request's fields travel as query parameters, as text. */
export function GET<Req = void, Data = unknown, Extra extends object = object>(path: string): Op<Req, Data, Extra> & { readonly method: 'GET' } {
  return { method: 'GET', path }
}

/** A POST: the request travels as one JSON body. */
export function POST<Req = void, Data = unknown, Extra extends object = object>(path: string): Op<Req, Data, Extra> {
  return { method: 'POST', path }
}

/** A POST of one file as multipart/form-data. */
export function UPLOAD<Data = unknown, Extra extends object = object>(path: string): Op<void, Data, Extra> {
  return { method: 'POST', path, multipart: true }
}
