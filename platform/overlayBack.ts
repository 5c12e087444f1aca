// The system back action and the overlays of a screen (popups, sheets, pickers): while one is open, the back
// action is asked of it before anything else of that screen, the one opened last first.
import { inject } from 'vue'
import { pageKey, type PageContext } from './page'

/** The screen a component is drawn in; null for what is drawn above every screen. */
export const pageContextIfAny = (): PageContext | null => inject(pageKey, null)

/** `close` consumes the back action by returning true. Returns the release. */
export function holdBackPress(ctx: PageContext, close: () => boolean): () => void {
  ctx.backPress.unshift(close)
  return () => {
    const at = ctx.backPress.indexOf(close)
    if (at >= 0) ctx.backPress.splice(at, 1)
  }
}
