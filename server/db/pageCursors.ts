// Late pages by keyset behind the page numbers the app sends: a list
// remembers where each page it served ended, per user and filter, so that the
// next page (the app asks for them in order as the user scrolls) starts there
// instead of walking past every row before it. Continuing after the last row
// shown also keeps a row from showing twice, or not at all, when the list
// changed in between. A page asked for without its predecessor walks the
// list's index from the top.
export function createPageCursors<Cursor>(max = 20_000) {
  const ends = new Map<string, Cursor>()
  return {
    /** Where page `page - 1` of the list ended, when this server served it; nothing for page 1. */
    startOf(list: string, page: number): Cursor | undefined {
      return page > 1 ? ends.get(`${list}|${page - 1}`) : undefined
    },
    /** Remembers where `page` of the list ended; the oldest are let go beyond `max`. */
    ended(list: string, page: number, cursor: Cursor): void {
      const key = `${list}|${page}`
      ends.delete(key)
      ends.set(key, cursor)
      if (ends.size > max) ends.delete(ends.keys().next().value as string)
    },
  }
}

export type PageCursors<Cursor> = ReturnType<typeof createPageCursors<Cursor>>
