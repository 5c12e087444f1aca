// Reading a screen's address: its route and its query.
import type { Query } from './types'

/** "a=1&b=x" → {a: "1", b: "x"} */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const [k, v] of new URLSearchParams(text)) query[k] = v
  return query
}

/** "/pages/x/y?a=1" → { route: "pages/x/y", query: {a: "1"}, fullPath: "pages/x/y?a=1" } */
export function splitUrl(url: string): { route: string; query: Query; fullPath: string } {
  const clean = url.replace(/^#?\/+/, '')
  const at = clean.indexOf('?')
  const queryText = at < 0 ? '' : clean.slice(at + 1)
  return { route: routeOf(clean), query: parseQuery(queryText), fullPath: clean }
}

/** "/pages/x/y?a=1" → "pages/x/y" */
export function routeOf(url: string): string {
  return url.replace(/^#?\/+/, '').split('?')[0]
}
