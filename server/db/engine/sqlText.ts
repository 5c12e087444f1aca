// Reading SQL text as tokens, so that what is rewritten for PostgreSQL is
// never inside a string literal, a quoted name or a comment.

export type TokenKind =
  | 'word' // a keyword, a name or a number
  | 'string' // '...'
  | 'quoted' // "..."
  | 'dollar' // $tag$ ... $tag$ (PostgreSQL bodies)
  | 'comment'
  | 'space'
  | 'positional' // ?
  | 'named' // @name
  | 'symbol' // anything else, one character

export interface Token {
  kind: TokenKind
  text: string
}

const WORD = /[A-Za-z0-9_]/
const NAME_START = /[A-Za-z_]/

function closing(sql: string, from: number, quote: string): number {
  let i = from
  for (;;) {
    const end = sql.indexOf(quote, i)
    if (end < 0) throw new Error(`unterminated ${quote} in SQL: ${sql.slice(from - 1, from + 40)}`)
    // a doubled quote stands for itself
    if (sql[end + 1] === quote) i = end + 2
    else return end + 1
  }
}

export function tokenize(sql: string): Token[] {
  const tokens: Token[] = []
  let i = 0
  const push = (kind: TokenKind, end: number) => {
    tokens.push({ kind, text: sql.slice(i, end) })
    i = end
  }
  while (i < sql.length) {
    const c = sql[i]
    const next = sql[i + 1]
    if (c === "'" || c === '"') push(c === "'" ? 'string' : 'quoted', closing(sql, i + 1, c))
    else if (c === '-' && next === '-') {
      const end = sql.indexOf('\n', i)
      push('comment', end < 0 ? sql.length : end)
    } else if (c === '/' && next === '*') {
      const end = sql.indexOf('*/', i + 2)
      if (end < 0) throw new Error('unterminated comment in SQL')
      push('comment', end + 2)
    } else if (c === '$') {
      const tag = /^\$[A-Za-z_]*\$/.exec(sql.slice(i))
      if (!tag) throw new Error(`"$" outside a dollar-quoted body in SQL: ${sql.slice(i, i + 40)}`)
      const end = sql.indexOf(tag[0], i + tag[0].length)
      if (end < 0) throw new Error('unterminated dollar-quoted body in SQL')
      push('dollar', end + tag[0].length)
    } else if (/\s/.test(c)) {
      let end = i + 1
      while (end < sql.length && /\s/.test(sql[end])) end++
      push('space', end)
    } else if (WORD.test(c)) {
      let end = i + 1
      while (end < sql.length && WORD.test(sql[end])) end++
      push('word', end)
    } else if (c === '?') {
      if (next !== undefined && /[0-9]/.test(next)) throw new Error('numbered placeholders (?1) are not portable: use ? or @name')
      push('positional', i + 1)
    } else if (c === '@' && next !== undefined && NAME_START.test(next)) {
      let end = i + 2
      while (end < sql.length && WORD.test(sql[end])) end++
      push('named', end)
    } else if (c === ':' && next === ':') push('symbol', i + 2)
    else if (c === ':' && next !== undefined && NAME_START.test(next)) {
      throw new Error(`named placeholders are written @name, not ${sql.slice(i, i + 20)}`)
    } else push('symbol', i + 1)
  }
  return tokens
}

export interface Placeholders {
  /** the text with $1, $2, ... in place of ? or @name */
  text: string
  /** for @name placeholders: the name bound to $1, $2, ...; null for ? */
  names: string[] | null
  /** how many values the text takes */
  count: number
}

/** PostgreSQL's numbered placeholders for a text written with `?` or with `@name` (one style per text). */
export function numberPlaceholders(sql: string): Placeholders {
  let positional = 0
  const names: string[] = []
  let text = ''
  for (const token of tokenize(sql)) {
    if (token.kind === 'positional') {
      positional += 1
      text += `$${positional}`
    } else if (token.kind === 'named') {
      const name = token.text.slice(1)
      let at = names.indexOf(name)
      if (at < 0) at = names.push(name) - 1
      text += `$${at + 1}`
    } else text += token.text
  }
  if (positional > 0 && names.length > 0) throw new Error('a statement takes either ? or @name placeholders, not both')
  return { text, names: names.length > 0 ? names : null, count: positional || names.length }
}
