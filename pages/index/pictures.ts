/** A server picture that fails to load leaves its placeholder showing, not a broken-image icon. */
export function hideBroken(event: Event): void {
  const picture = event.target
  if (picture instanceof HTMLImageElement) picture.style.visibility = 'hidden'
}
