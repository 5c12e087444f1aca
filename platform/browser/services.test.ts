/*
 * Exercises the browser versions of storage, device detection, link opening, clipboard, sharing
 * and image picking. Storage runs against the real localStorage, while window.open, the clipboard,
 * the share call and the file picker are replaced, so the tests decide how the browser answers.
 * Failures are compared as plain objects with an errMsg, the form callers receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserStorage } from './storage'
import { isIOS } from './device'
import { BrowserExtras } from './extras'

// Undoes spies and stored keys. Properties set with Object.defineProperty are not covered, so the
// clipboard and share tests set the ones they need before each call.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('BrowserStorage', () => {
  const storage = new BrowserStorage()

  it('round-trips JSON values under the plain key name', () => {
    // The empty, zero, false and null entries matter most: a stored falsy value must come back as
    // itself and not be taken for a missing key.
    const values: unknown[] = ['13800000000', '', 0, 12.5, true, false, null, { id: 7, nickname: '小盒' }, [1, 'a']]
    for (const value of values) {
      storage.setStorageSync('user', value)
      expect(storage.getStorageSync('user')).toEqual(value)
    }
    storage.setStorageSync('token', 'abc')
    // Text is stored as JSON too, so abc lies in localStorage with its quotes, under a key with no
    // prefix.
    expect(localStorage.getItem('token')).toBe('"abc"')
  })

  it('reads a missing key as empty text and text that is not JSON as itself', () => {
    expect(storage.getStorageSync('nothing')).toBe('')
    // Written past the class, as other code might do; since it does not parse, the raw text is
    // returned instead of an error.
    localStorage.setItem('web_pop', 'not json{')
    expect(storage.getStorageSync('web_pop')).toBe('not json{')
    storage.setStorageSync('path', 'pages/order/index')
    storage.removeStorageSync('path')
    expect(storage.getStorageSync('path')).toBe('')
  })
})

describe('device', () => {
  // An iPad can present itself as a Macintosh, so touch points settle it: the same user agent is
  // iOS with 5 and a desktop with 0. Touch alone proves nothing, as the Android row shows.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, true],
    ['Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile', 5, false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, false],
  ])('%s with %i touch points is iOS: %s', (ua, touch, ios) => {
    expect(isIOS(ua, touch)).toBe(ios)
  })
})

describe('openURL', () => {
  // Only absolute http and https addresses open. The script rows vary the case and add a leading
  // space, which a simple prefix test for the scheme would let through.
  it.each([
    ['https://pay.example.com/cashier?no=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/pages/order/index', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    // The mock returns null, yet true is expected for web addresses, so the answer depends on the
    // address and not on what window.open returns.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(new BrowserExtras().openURL(url)).toBe(opens)
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })
})

describe('clipboard and share', () => {
  const extras = new BrowserExtras()
  // Configurable, so that it can be redefined within a test; called without an argument it leaves
  // navigator.clipboard undefined.
  const setClipboard = (writeText?: (t: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined })
  const setExecCommand = (result: boolean) => {
    const exec = vi.fn(() => result)
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    return exec
  }

  it('copies with the async clipboard, else with a hidden text area, else rejects', async () => {
    const writeText = vi.fn(async () => {})
    setClipboard(writeText)
    await extras.setClipboardData('TV123')
    expect(writeText).toHaveBeenCalledWith('TV123')

    // The clipboard exists but refuses, which must lead to the fallback just as a missing one
    // does.
    setClipboard(async () => {
      throw new DOMException('denied', 'NotAllowedError')
    })
    const exec = setExecCommand(true)
    await extras.setClipboardData('TV124')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper text area must be gone once the copy is done.
    expect(document.querySelector('textarea')).toBeNull()

    // Both ways are now closed: no async clipboard, and a copy command that reports false.
    setClipboard(undefined)
    setExecCommand(false)
    await expect(extras.setClipboardData('TV125')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })

  it('shares through the Web Share API and fails without it', async () => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })
    await expect(extras.share({ title: '邀请有奖' })).rejects.toEqual({ errMsg: 'share:fail' })
    const share = vi.fn(async () => {})
    Object.defineProperty(navigator, 'share', { configurable: true, value: share })
    await extras.share({ title: '邀请有奖', summary: '来开盒', href: 'https://a.test/i?c=1', scene: 'WXSceneSession' })
    // summary becomes text and href becomes url, while scene has no counterpart in the Web Share
    // API and is left out.
    expect(share).toHaveBeenCalledWith({ title: '邀请有奖', text: '来开盒', url: 'https://a.test/i?c=1' })
  })
})

describe('chooseImage', () => {
  const png = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/png' })

  // Plays the user: clicking the file input runs answer instead of opening a picker. The answer
  // comes during the click, so chooseImage must be listening before it clicks, or its promise
  // would never settle.
  function pickerAnswers(answer: (input: HTMLInputElement) => void) {
    let seen: HTMLInputElement | undefined
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // the spy keeps the input the picker clicked, to check what it offered
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      seen = this
      answer(this)
    })
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    // Returned as a function because the input is known only after chooseImage has clicked it.
    return () => seen!
  }

  it('offers pictures, several when asked for several, and keeps at most the count', async () => {
    const input = pickerAnswers((el) => {
      // Three files answer a request for two. The multiple attribute sets no upper limit, so the
      // surplus has to be cut afterwards, and c.png is dropped.
      Object.defineProperty(el, 'files', { value: [png('a.png'), png('b.png'), png('c.png')] })
      el.dispatchEvent(new Event('change'))
    })
    const files = await new BrowserExtras().chooseImage({ count: 2 })
    expect(input()).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(files.map((f) => [f.name, f.path, f.size, f.type])).toEqual([
      ['a.png', 'blob:a.png', 4, 'image/png'],
      ['b.png', 'blob:b.png', 4, 'image/png'],
    ])
    expect(input().isConnected).toBe(false)
  })

  it('offers one picture for a count of 1 and answers nothing picked when cancelled', async () => {
    const input = pickerAnswers((el) => el.dispatchEvent(new Event('cancel')))
    // Cancelling counts as an empty choice, not a failure, so callers get an empty list and no
    // rejection.
    await expect(new BrowserExtras().chooseImage({ count: 1 })).resolves.toEqual([])
    expect(input().multiple).toBe(false)
  })
})
