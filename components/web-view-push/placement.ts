// Where the live win strip shows: at its own place near the top, unless a figure the screen is about lies
// there (an element marked data-live-clear, such as the user centre's coin balance); then just under it.

export interface Band {
  top: number
  bottom: number
}

/** How far down the strip moves so that it covers none of `figures` (0 where it covers none). */
export function shiftClearOf(strip: Band, figures: readonly Band[], gap: number): number {
  const height = strip.bottom - strip.top
  let top = strip.top
  for (const figure of [...figures].sort((a, b) => a.top - b.top)) {
    if (figure.top < top + height && top < figure.bottom) top = figure.bottom + gap
  }
  return top - strip.top
}

/** The bands of the marked figures on screen (a hidden screen's have no height). */
export function figuresOnScreen(root: ParentNode = document): Band[] {
  return [...root.querySelectorAll('[data-live-clear]')]
    .map((el) => el.getBoundingClientRect())
    .filter((rect) => rect.height > 0)
    .map((rect) => ({ top: rect.top, bottom: rect.bottom }))
}
