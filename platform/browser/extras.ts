// Phone services the web has its own ways for: clipboard, share, picking and
// saving pictures, opening an outside address.
import type { Extras, PickedFile, ShareOptions, TransportError } from '../types'
import { openWebAddress } from './openUrl'

const fail = (op: string): TransportError => ({ errMsg: `${op}:fail` })


// For browsers without the async clipboard or when it is refused (no secure context).
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.append(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

function picked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type, file }
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, document.baseURI).pathname.split('/').pop()
    if (last) return decodeURIComponent(last)
  } catch {
    // fall through to the default name
  }
  return 'image.png'
}

export class BrowserExtras implements Extras {
  async setClipboardData(text: string): Promise<void> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // refused: try the old way below
    }
    if (!copyWithTextarea(text)) throw fail('setClipboardData')
  }

  async share(options: ShareOptions): Promise<void> {
    if (typeof navigator.share !== 'function') throw fail('share')
    try {
      await navigator.share({ title: options.title, text: options.summary, url: options.href })
    } catch {
      throw fail('share')
    }
  }

  chooseImage({ count }: { count: number }): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.style.display = 'none'
      const done = (files: PickedFile[]) => {
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))
        done(files.slice(0, Math.max(1, count)).map(picked))
      })
      // fired by browsers that report a dismissed picker; others simply never answer
      input.addEventListener('cancel', () => done([]))
      document.body.append(input)
      input.click()
    })
  }

  async saveImageToPhotosAlbum(url: string): Promise<void> {
    let blob: Blob
    try {
      const res = await fetch(url)
      if (!res.ok) throw new Error(String(res.status))
      blob = await res.blob()
    } catch {
      throw fail('saveImageToPhotosAlbum')
    }
    const href = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = href
    link.download = fileNameOf(url)
    document.body.append(link)
    link.click()
    link.remove()
    // the download reads the object URL after this turn
    setTimeout(() => URL.revokeObjectURL(href), 60000)
  }

  openURL(url: string): boolean {
    return openWebAddress(url)
  }
}
