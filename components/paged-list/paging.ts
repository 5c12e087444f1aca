// What a screen sees of its paged list.

/**
 * One page the list asks for. Answer it once, with `complete` or, when the
 * request failed, `fail()`. An answer to a page asked before the list's latest
 * question (a reload, a tab change) is dropped.
 */
export interface PageQuery<T> {
  /** from 1 */
  page: number
  size: number
  /**
   * The page's rows; or a function giving them, run only when the answer is not
   * dropped, for an answer that also sets what the screen shows beside the rows.
   */
  complete(rows: readonly T[] | (() => readonly T[])): void
  fail(): void
}

/** The list a screen holds by `ref="paging"`: `ref<PagedListInstance | null>(null)`. */
export interface PagedListInstance {
  /** start again from page 1 */
  reload(): void
}
