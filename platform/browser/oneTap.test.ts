/*
 * Drives the sandbox login end to end in a DOM, with a fake fetch in place of the server, and
 * checks the readLook filter directly. Most view tests follow one path: sandbox() builds the host
 * and the login, preLogin() obtains a token, login() opens the view, a tap or key settles the
 * promise held by watch(), and close() removes the view. preLogin() has to come before login(),
 * which rejects otherwise. The tests share the variable `host`, which each sandbox() call replaces
 * and afterEach detaches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { OneTapAuthResult } from '../types'
import { dialogFocused, focusedName, pressKey } from '../double/keyboard'
import { createOneTap, createOneTapSandbox, readLook } from './oneTap'

interface Call {
  url: string
  body: unknown
}

/** A stand-in server: answers each path with the envelope given, records what was posted. */
function fakeServer(answers: Record<string, unknown>) {
  const calls: Call[] = []
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const path = String(url).replace('http://shop.test/api', '')
    calls.push({ url: String(url), body: JSON.parse(String(init?.body)) })
    if (!(path in answers)) throw new TypeError('Failed to fetch')
    // A new Response for each call, because a response body can be read only once.
    return new Response(JSON.stringify(answers[path]), { headers: { 'content-type': 'application/json' } })
  }) as unknown as typeof globalThis.fetch
  return { calls, fetch }
}

/**
 * Eleven digits, so maskNumber applies: the first three and those from index 7 on remain, giving
 * 170****0001.
 */
const issued = { status: 200, message: '', data: { access_token: 'ots1.tok', openid: 'op1', phone: '17000000001' } }
/**
 * The other button's title differs by one character from readLook's default, so finding it proves
 * that the style was passed through. The second terms address is not http(s), so it must end up as
 * text without a link.
 */
const style = {
  backgroundColor: '#fff8f0',
  icon: { path: '/assets/logo.png' },
  authButton: { title: '本机号码一键登录', normalColor: '#e23a3f', textColor: '#ffffff' },
  otherLoginButton: { visible: true, title: '其它手机号码登录' },
  privacyTerms: {
    defaultCheckBoxState: false,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [
      { title: '用户服务协议', url: 'http://shop.test/index/protocal/agreement' },
      { title: '隐私政策', url: 'javascript:alert(1)' },
    ],
  },
}

let host: HTMLElement
function sandbox(answers: Record<string, unknown> = { '/login/oneTapSandbox': issued }) {
  host = document.createElement('div')
  document.body.appendChild(host)
  const server = fakeServer(answers)
  return { ...server, oneTap: createOneTapSandbox({ apiUrl: 'http://shop.test/api', fetch: server.fetch, host: () => host }) }
}
/**
 * Queried afresh on each call, so it returns null once the view has left the host.
 */
const view = () => host.querySelector<HTMLElement>('[role="dialog"]')
/** the view's component loads on first use */
const shown = () => vi.waitFor(() => expect(view()).not.toBeNull())
/**
 * Icon buttons are found by aria-label, the others by trimmed text. A miss gives undefined despite
 * the `!`, so tap() then throws.
 */
const buttonNamed = (text: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text)!
async function tap(text: string) {
  buttonNamed(text).click()
  await flushPromises()
}

afterEach(() => host?.remove())

/** settles as 'ok' with the result or 'failed' with the error */
function watch(login: Promise<OneTapAuthResult>) {
  const outcome: { value?: ['ok', OneTapAuthResult] | ['failed', unknown] } = {}
  login.then(
    (auth) => (outcome.value = ['ok', auth]),
    (error) => (outcome.value = ['failed', error]),
  )
  return outcome
}

describe('one-tap login on the web', () => {
  it('is unavailable without the sandbox: the pre-login fails', async () => {
    // Relies on VITE_ONE_TAP_SANDBOX not being "1" in the test run, since createOneTap() chooses
    // by it.
    await expect(createOneTap().preLogin()).rejects.toMatchObject({ errMsg: expect.stringContaining('preLogin:fail') })
  })

  it.each([
    ['the server refuses', { '/login/oneTapSandbox': { status: 500, message: '一键登录暂不可用', data: null } }],
    ['the server is unreachable', {}],
  ])('the sandbox pre-login fails when %s', async (_case, answers) => {
    // The refusal travels in an HTTP 200 response: post() judges by the envelope's `status`, here
    // 500, not by the HTTP status.
    const { oneTap } = sandbox(answers)
    await expect(oneTap.preLogin()).rejects.toHaveProperty('errMsg')
  })
})

describe('one-tap sandbox view', () => {
  it('shows the masked sandbox number in the app style and signs in only once the terms are ticked', async () => {
    const { oneTap, calls } = sandbox()
    await oneTap.preLogin()
    const login = watch(oneTap.login(style))
    await shown()

    const dialog = view()!
    expect(dialog.textContent).toContain('170****0001')
    // The style object reads hex back as rgb(): ff is 255, f8 is 248, f0 is 240.
    expect(dialog.style.backgroundColor).toBe('rgb(255, 248, 240)')
    expect(dialog.querySelector<HTMLImageElement>('.tv-one-tap__logo')!.getAttribute('src')).toBe('/assets/logo.png')
    expect(buttonNamed('本机号码一键登录').style.color).toBe('rgb(255, 255, 255)')
    expect(buttonNamed('其它手机号码登录')).toBeTruthy()
    const terms = dialog.querySelector('.tv-one-tap__terms')!
    expect(terms.textContent!.replace(/\s+/g, '')).toBe('我已阅读并同意《用户服务协议》和《隐私政策》并使用本机号码登录')
    expect([...terms.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'http://shop.test/index/protocal/agreement',
    ])

    await tap('本机号码一键登录')
    // Without the tick the login stays pending rather than failing, so the user can tick the terms
    // and tap again.
    expect(login.value).toBeUndefined()
    expect(dialog.querySelector('[role="alert"]')?.textContent).toBeTruthy()

    await tap('同意服务条款')
    await tap('本机号码一键登录')
    // takeAuth() hands out only the token and openid; the phone number stays behind.
    expect(login.value).toEqual(['ok', { access_token: 'ots1.tok', openid: 'op1' }])
    // One request in all: the result issued at pre-login is under five minutes old, so login
    // reuses it instead of asking for another.
    expect(calls.map((c) => c.url)).toEqual(['http://shop.test/api/login/oneTapSandbox'])
    expect(view()).not.toBeNull()

    oneTap.close()
    expect(view()).toBeNull()
    expect(host.children).toHaveLength(0)
  })

  it.each([['其它手机号码登录'], ['关闭']])('"%s" fails the login; the app closes the view', async (control) => {
    const { oneTap } = sandbox()
    await oneTap.preLogin()
    const login = watch(oneTap.login(style))
    await shown()
    await tap(control)
    expect(login.value?.[0]).toBe('failed')
    // Declining settles the promise but leaves the view mounted; removing it is up to the caller's
    // close().
    expect(view()).not.toBeNull()
    oneTap.close()
    expect(view()).toBeNull()
  })

  it('holds focus from the keyboard in the order it reads; Escape fails the login as 关闭 does', async () => {
    const { oneTap } = sandbox()
    await oneTap.preLogin()
    const login = watch(oneTap.login(style))
    await shown()
    await dialogFocused()
    expect(document.activeElement).toBe(view())
    const stops = [1, 2, 3, 4, 5, 6].map(() => (pressKey('Tab'), focusedName()))
    // The sixth Tab wraps round to the first stop. 《隐私政策》 is not a stop, because its address was
    // dropped and it has no link.
    expect(stops).toEqual(['关闭', '本机号码一键登录', '其它手机号码登录', '同意服务条款', '《用户服务协议》', '关闭'])
    pressKey('Escape')
    await flushPromises()
    expect(login.value).toEqual(['failed', { errMsg: 'login:fail cancelled' }])
    oneTap.close()
  })

  it('leaves the view on the back key only when the screen stack hands it over: one back press, one step', async () => {
    const { oneTap } = sandbox()
    await oneTap.preLogin()
    expect(oneTap.dismissView()).toBe(false)
    const login = watch(oneTap.login(style))
    await shown()
    // the browser's back reaches the screen stack, which asks the view first; the view does not take it as well
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    // Still pending, so the popstate event alone did not make the view leave.
    expect(login.value).toBeUndefined()
    // True tells the screen stack that the back press was used up here, so it should not also
    // close a screen.
    expect(oneTap.dismissView()).toBe(true)
    await flushPromises()
    expect(login.value).toEqual(['failed', { errMsg: 'login:fail back' }])
    oneTap.close()
    expect(view()).toBeNull()
    expect(oneTap.dismissView()).toBe(false)
  })

  it('closing after a success removes the view, since nothing is left to report', async () => {
    const { oneTap } = sandbox()
    await oneTap.preLogin()
    // Starts with the terms ticked, so a single tap signs in. The spread leaves the shared `style`
    // unchanged for other tests.
    const login = watch(oneTap.login({ ...style, privacyTerms: { ...style.privacyTerms, defaultCheckBoxState: true } }))
    await shown()
    await tap('本机号码一键登录')
    expect(login.value?.[0]).toBe('ok')
    // `busy` is not reset after a success, so a second tap cannot request another token.
    expect(buttonNamed('本机号码一键登录').disabled).toBe(true)
    // The login is already settled, so decline() returns false and leave() removes the view
    // itself, without close().
    await tap('关闭')
    expect(view()).toBeNull()
  })
})

describe('getPhoneNumber cloud function', () => {
  it('posts the auth result to the stand-in server and answers with result.res.phoneNumber', async () => {
    // No preLogin() here: callFunction() does not depend on it, only on the token and openid it is
    // given.
    const { oneTap, calls } = sandbox({
      '/login/getPhoneNumber': { status: 200, message: '', data: { res: { phoneNumber: '17000000001' } } },
    })
    await expect(oneTap.callFunction('getPhoneNumber', { access_token: 'ots1.tok', openid: 'op1' })).resolves.toEqual({
      result: { res: { phoneNumber: '17000000001' } },
    })
    expect(calls).toEqual([
      { url: 'http://shop.test/api/login/getPhoneNumber', body: { access_token: 'ots1.tok', openid: 'op1' } },
    ])
  })

  it('fails when the server refuses the token', async () => {
    // The envelope's status 500 makes post() throw before any phone number is looked for.
    const { oneTap } = sandbox({ '/login/getPhoneNumber': { status: 500, message: '一键登录授权已使用', data: null } })
    await expect(oneTap.callFunction('getPhoneNumber', { access_token: 'x', openid: 'y' })).rejects.toHaveProperty('errMsg')
  })
})

describe('reading the style', () => {
  it('keeps only colours, pictures and web addresses it can safely use', () => {
    const look = readLook({
      backgroundColor: 'red; background-image: url(http://x)',
      backgroundImage: 'javascript:alert(1)',
      icon: { path: '//elsewhere.example/logo.png' },
      authButton: { normalColor: 'rgb(1, 2, 3)' },
      privacyTerms: { privacyItems: [{ title: 'A', url: 'https://ok.example/a' }, { title: 'B', url: 'data:text/html,x' }, { url: 'https://no-title' }] },
    })
    // The colour pattern is anchored at both ends, so a valid name followed by more CSS fails as a
    // whole and the default is used.
    expect(look.backgroundColor).toBe('#ffffff')
    expect(look.backgroundImage).toBe('')
    // An address starting with "//" would pass as a rooted path, but it names another host, so
    // picture() rejects it separately.
    expect(look.logo).toBe('')
    expect(look.auth.color).toBe('rgb(1, 2, 3)')
    // A bad address costs an item only its link, while a missing title drops the item: three go
    // in, two come out.
    expect(look.terms.items).toEqual([
      { title: 'A', url: 'https://ok.example/a' },
      { title: 'B', url: '' },
    ])
  })
})
