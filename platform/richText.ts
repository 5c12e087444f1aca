// Server HTML (goods details, agreements, answers) made safe to show inside
// the app: no scripts, handlers, frames, forms or style sheets, and links only
// to web addresses, opened outside the app; what it keeps reads well to a
// screen reader and a keyboard.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    // a picture the server gave no text is decoration to a screen reader, not an unnamed image
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href') ?? ''
    if (!/^https?:\/\//i.test(href.trim())) {
      // in-app (#/pages/…), relative, mailto:, tel: — a tap must not move the app
      node.removeAttribute('href')
      return
    }
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    // marquee moves text a reader cannot stop; a tabindex would put server text into the screen's Tab order
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'marquee'],
    FORBID_ATTR: ['tabindex'],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target'],
  })
}
