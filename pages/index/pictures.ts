/** A server picture that fails to load leaves its placeholder showing, not a broken-image icon. */
export function hideBroken(event: Event): void {
  const picture = event.target
  if (picture instanceof HTMLImageElement) picture.style.visibility = 'hidden'
}

/** A popup's server picture over the popup's own colours, which show while it loads or if it fails. */
export const overPopupColours = (picture: string) =>
  `url(${picture}), linear-gradient(180deg, var(--tv-brand-light), var(--tv-brand-dark))`
