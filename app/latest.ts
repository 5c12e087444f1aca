// The latest of a screen's requests of one kind: a load sent on every show, a
// page of a list. An answer to a request that a later one has replaced, or that
// came after its screen let go of them all, is not acted on.

export interface Latest {
  /** a new request: the check it returns holds until a later one is made or `drop` runs */
  next(): () => boolean
  /** every answer still on its way is dropped */
  drop(): void
}

export function latestOnly(): Latest {
  let asked = 0
  return {
    next() {
      const mine = ++asked
      return () => mine === asked
    },
    drop() {
      asked++
    },
  }
}
