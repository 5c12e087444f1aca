// The installed app: Chromium's install checks, opening without network, and a new build taking over.
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { startShop } from './global-setup'
import { test, expect, openApp, snap, baseUrl } from './helpers'

const NETWORK_MESSAGE = '网络请求错误：请检查api地址能否访问正常'
/** The brand red as the theme defines it: the installed app's bars take it. */
const BRAND = /--tv-brand:\s*(#[0-9a-fA-F]{3,8})\b/.exec(readFileSync('app/theme.css', 'utf8'))![1]

/** Waits until the service worker (registered once the first screen has settled) controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
}

/** The addresses each cache of the page's origin holds, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {}
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)
    return out
  })
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
const skipButton = (page: Page) => page.getByRole('button', { name: /s 跳过$/ })

test('Chromium finds the app installable: its manifest, icons and a worker in control', async ({ launchOptions }) => {
  // a test's own context is incognito, where nothing installs: a profile of its own, as a phone's browser has
  const profile = mkdtempSync(join(tmpdir(), 'tavrino-profile-'))
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport: { width: 375, height: 812 } })
  try {
    await context.addInitScript(() => localStorage.setItem('privacyConsent', JSON.stringify('1')))
    const page = context.pages()[0] ?? (await context.newPage())
    await openApp(page)
    await workerInControl(page)
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    // the same check on a page of the server that is no app
    const other = await context.newPage()
    await other.goto(`${baseUrl()}/service/chat`)
    const otherErrors = (await (await context.newCDPSession(other)).send('Page.getInstallabilityErrors')).installabilityErrors
    expect(otherErrors.map((error) => error.errorId)).toContain('no-manifest')
    await other.close()

    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.errors).toEqual([])
    const data = JSON.parse(manifest.data ?? 'null') as { icons: { src: string; sizes: string; purpose: string }[] } & Record<string, unknown>
    expect(data).toMatchObject({ name: 'Tavrino', short_name: 'Tavrino', start_url: '/', display: 'standalone', theme_color: BRAND, lang: 'zh-CN' })
    expect(data.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    for (const icon of data.icons) {
      const picture = await page.request.get(`${baseUrl()}${icon.src}`)
      expect(picture.headers()['content-type']).toBe('image/png')
      const png = await picture.body()
      // the PNG header's width and height
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes)
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', BRAND)
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('opened without network, the app shows its frame and the network message, not an error page', async ({ page, context }) => {
  await openApp(page)
  await workerInControl(page)
  // once more online with the worker in control: the launch picture, and a screen with a title bar, are kept
  await openApp(page)
  await expect(skipButton(page)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await openApp(page, '#/pages/help/list')
  await expect(page.getByRole('heading', { name: '帮助与反馈' })).toBeVisible()

  await context.setOffline(true)
  await openApp(page)
  await expect(page).toHaveTitle('Tavrino')
  await expect(skipButton(page)).toBeVisible()
  await snap(page, 'offline-launch')
  await skipButton(page).click()
  await expect(tabBar(page)).toBeVisible()
  await expect(tabBar(page).getByRole('button')).toHaveText(['Tavrino', '商城', '仓库', '我的'])
  await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible()
  await snap(page, 'offline-home')

  await openApp(page, '#/pages/help/list')
  await expect(page.getByRole('heading', { name: '帮助与反馈' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  // the screen says it in place of its lists, with 重新加载, beside the client's toast
  await expect(page.getByRole('alert').filter({ hasText: NETWORK_MESSAGE })).toBeVisible()
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await snap(page, 'offline-help')

  // screens never opened online open too: signed out, 我的 leads to the sign-in form; 玩法介绍 from home
  await openApp(page, '#/pages/index/index')
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/mobileLogin$/)
  await expect(page.getByLabel('手机号码')).toBeVisible()
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
  await snap(page, 'offline-login')
  await openApp(page, '#/pages/index/index')
  await page.getByRole('button', { name: '玩法介绍' }).click()
  await expect(page.getByRole('heading', { name: '玩法介绍' })).toBeVisible()
  await expect(page.getByRole('alert').filter({ hasText: NETWORK_MESSAGE })).toBeVisible()
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await snap(page, 'offline-player')

  const cached = await cachedUrls(page)
  const everything = Object.values(cached).flat()
  expect(cached['server-pictures']).toContain('/static/api/pop/b59.png')
  expect(everything.filter((path) => path.startsWith('/api/') || path.startsWith('/uploads/'))).toEqual([])
  // precached: every screen's code and styles, and not the agreement pages
  const precached = Object.entries(cached).find(([name]) => name.includes('precache'))![1]
  expect(precached).toContain('/index.html')
  const built = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; css?: string[] }>
  const screens = Object.entries(built).filter(([source]) => /^pages\/.*\/[a-z][^/]*\.vue$/.test(source))
  expect(screens.length).toBeGreaterThan(50)
  const missing = screens.flatMap(([, chunk]) => [chunk.file, ...(chunk.css ?? [])]).filter((file) => !precached.includes(`/${file}`))
  expect(missing).toEqual([])
  expect(precached.filter((path) => path.startsWith('/static/'))).toEqual([])

  // pages of the server are not the app: the cashier page, say, fails without network as any page would
  const cashier = await context.newPage()
  await expect(cashier.goto(`${baseUrl()}/api/sandbox/cashier/${'0'.repeat(64)}`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/)
  await cashier.close()
})

test('a screen whose code cannot load says so with the network message, and its back control leads home', async ({ page }) => {
  await page.route(/\/assets\/player-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await openApp(page, '#/pages/help/player')
  await expect(page.getByRole('heading', { name: '玩法介绍' })).toBeVisible()
  await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible()
  await snap(page, 'screen-code-unavailable')
  await page.getByRole('button', { name: '返回', exact: true }).first().click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a new build is offered by 新版本可用 when the app comes back, and 刷新 opens it', async ({ page }) => {
  test.setTimeout(120000)
  const root = mkdtempSync(join(tmpdir(), 'tavrino-builds-'))
  const live = join(root, 'live')
  const next = join(root, 'next')
  cpSync('dist', live, { recursive: true })
  // the next build differs in its content, so its entry, its precache list and its worker differ
  execFileSync('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_APP_VERSION: '9.9.9' },
  })
  const entryOf = (html: string) => html.match(/<script type="module" crossorigin src="([^"]+)"/)![1]
  const nextEntry = entryOf(readFileSync(join(next, 'index.html'), 'utf8'))
  const shop = await startShop({ DIST_DIR: live, LIVE_DEMO_FEED: '0' })
  try {
    await openApp(page, '#/pages/index/index', shop.address)
    await expect(tabBar(page)).toBeVisible()
    await workerInControl(page)
    const entry = () => page.locator('script[type="module"]').getAttribute('src')
    expect(await entry()).toBe(entryOf(readFileSync(join(live, 'index.html'), 'utf8')))
    expect(await entry()).not.toBe(nextEntry)

    rmSync(live, { recursive: true })
    cpSync(next, live, { recursive: true })
    // the phone brings the app back to the screen
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    const bar = page.getByRole('status').filter({ hasText: '新版本可用' })
    await expect(bar).toBeVisible({ timeout: 15000 })
    await expect(bar.getByRole('button', { name: '关闭' })).toBeVisible()
    await snap(page, 'update-offered')
    // until the user takes it, the new build's worker waits and the page runs on the build it loaded
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true)
    expect(await entry()).not.toBe(nextEntry)

    await bar.getByRole('button', { name: '刷新' }).click()
    await expect.poll(entry, { timeout: 15000 }).toBe(nextEntry)
    await expect(tabBar(page)).toBeVisible()
    await expect(page.getByText('新版本可用')).toBeHidden()
    await snap(page, 'update-taken')
  } finally {
    await shop.stop()
    rmSync(root, { recursive: true, force: true })
  }
})
