/*
 * Walks a user through the consent dialog, personal info, feedback, online service and the
 * document screens. Tests that need an account sign a new phone number in first, open a screen by
 * its hash route and act on it through labels and roles, while `api` reads back what the server
 * stored or sets a scene up. Pictures go in through the browser's file chooser. Waits for a
 * chooser, a download or a response are created before the step that sets them off, since an event
 * that fires earlier would be missed.
 */
import { readFileSync } from 'node:fs'
import { test, expect, api, openApp, signInBySms, snap } from './helpers'

const PICTURE = 'static/images/jwlfl.png'

test.describe('first start', () => {
  // Turns off the init script in helpers that writes `privacyConsent` before each load; with it
  // the dialog would have nothing to ask.
  test.use({ consented: false })

  test('the consent dialog comes before the app; 不同意 asks again, 同意并继续 lets the app start, and it is not asked again', async ({ page }) => {
    await openApp(page)
    const first = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(first).toBeVisible()
    // A count of zero is stricter than hidden: neither the tab bar nor the launch screen may even
    // exist in the page behind the dialog.
    await expect(page.locator('.tv-tabbar, .launch')).toHaveCount(0)
    await snap(page, 'help-consent-first')
    await first.getByRole('button', { name: '《服务协议》' }).click()
    // The agreement is a document of its own inside an iframe, which locators on `page` do not
    // search.
    await expect(page.frameLocator('iframe[title="服务协议"]').getByText('Tavrino用户服务协议')).toBeVisible()
    await snap(page, 'help-consent-agreement')
    await page.getByRole('button', { name: '返回' }).click()
    await first.getByRole('button', { name: '不同意' }).click()
    const confirm = page.getByRole('dialog', { name: '确认提示' })
    await expect(confirm.getByText('否则将退出应用')).toBeVisible()
    await snap(page, 'help-consent-confirm')
    await confirm.getByRole('button', { name: '同意并继续' }).click()
    // The launch screen moves on to the home tab by itself, so either address shows that the app
    // has started.
    await expect(page).toHaveURL(/#\/pages\/(launchPage|index)\/index/)
    await openApp(page, '#/pages/user/about')
    // Waiting for the heading first gives the next check its meaning: a count of zero would also
    // pass on a page that has not rendered yet.
    await expect(page.getByRole('heading', { name: 'Tavrino' })).toBeVisible()
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0)
  })
})

test.describe('first start on an iPhone', () => {
  // Consent is unset here too, so the user agent is what makes the difference from the test above.
  test.use({
    consented: false,
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  })

  test('asks no privacy consent: the app starts at once, without loading the dialog', async ({ page }) => {
    await openApp(page)
    await expect(page.getByRole('button', { name: /s 跳过$/ })).toBeVisible()
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0)
    // Resource timing lists the scripts the page has fetched, so a dialog that was loaded but
    // never shown would still be found by its chunk name.
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))
    expect(loaded.filter((name) => name.includes('ConsentDialog'))).toEqual([])
    await snap(page, 'first-start-iphone')
  })
})

test('personal info: a new avatar and nickname are saved, answered by the user record and shown in the user centre', async ({ page }) => {
  await signInBySms(page)
  await openApp(page, '#/pages/user/personal/index')
  const nickname = page.getByLabel('昵称')
  // An empty field means the profile has not arrived; text typed before that could be overwritten
  // by the answer.
  await expect(nickname).not.toHaveValue('')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(page.getByText('读取和写入相册内容')).toBeVisible()
  // the notice sits under the title bar, whose back control stays in sight
  const notice = (await page.locator('[data-test="album-notice"]').boundingBox())!
  const bar = (await page.locator('.tv-screen:visible .tv-titlebar').boundingBox())!
  // Both boxes are measured from the top of the viewport. With a bar at 0 and 44 high, the notice
  // has to start at 44 or lower.
  expect(notice.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  // `&` and `#` have a meaning in URLs and form bodies. Sent unencoded in a form body, this name
  // would end at 星河, so reading it back whole proves the encoding.
  await nickname.fill('星河&#旅人')
  await snap(page, 'help-personal')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const { data } = await api<{ user: { nickname: string; head_pic: string } }>(page, 'GET', '/profile/index')
  expect(data.user.nickname).toBe('星河&#旅人')
  expect(data.user.head_pic).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
  // `head_pic` is a path without a host. Replacing the empty match at `^` puts the page's origin
  // in front of it.
  const avatar = await page.request.get(data.user.head_pic.replace(/^/, new URL(page.url()).origin))
  expect(avatar.headers()['content-type']).toBe('image/png')
  await openApp(page, '#/pages/user/personal/index')
  await expect(nickname).toHaveValue('星河&#旅人')
  await expect(page.locator('.personal__avatar img')).toHaveAttribute('src', new RegExp(`${data.user.head_pic}$`))

  await page.getByRole('button', { name: '返回' }).click()
  await page.getByText('我的', { exact: true }).click()
  await expect(page.locator('.head__name')).toHaveText('星河&#旅人')
  await expect(page.getByRole('button', { name: '个人信息' }).locator('img')).toHaveAttribute('src', new RegExp(`${data.user.head_pic}$`))
  await snap(page, 'help-user-centre-after-personal')
})

test('personal info: a picked avatar stays when the photo picker put the browser in the background, and 保存 saves it', async ({ page }) => {
  await signInBySms(page)
  await openApp(page, '#/pages/user/personal/index')
  await expect(page.getByLabel('昵称')).not.toHaveValue('')
  // Imitates a move to the background and back. The property defined on `document` hides the
  // browser's own getter, and it must be `configurable`, or the second call would throw when it
  // redefines the value.
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  await visibility('hidden')
  await (await chooser).setFiles(PICTURE)
  // Coming back to the foreground makes the screen fetch the profile again. Without waiting for
  // that answer, the avatar check could pass before the answer had a chance to replace the
  // picture.
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/profile/index'))
  await visibility('visible')
  await reloaded
  const avatar = page.locator('.personal__avatar img')
  // A `blob:` address means the image still shows the local file picked and not the stored avatar
  // from the profile.
  await expect(avatar).toHaveAttribute('src', /^blob:/)
  await expect(avatar).toHaveJSProperty('complete', true)
  await snap(page, 'personal-avatar-kept')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const { data } = await api<{ user: { head_pic: string } }>(page, 'GET', '/profile/index')
  expect(data.user.head_pic).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
  const stored = await page.request.get(new URL(data.user.head_pic, page.url()).href)
  // Comparing bytes shows that the server holds this very picture; a matching path or type alone
  // would not.
  expect((await stored.body()).equals(readFileSync(PICTURE))).toBe(true)
})

test('feedback with a screenshot is found under 我的反馈 with the official reply', async ({ page }) => {
  await signInBySms(page)
  await openApp(page, '#/pages/help/list')
  await expect(page.getByText('问题分类')).toBeVisible()
  await snap(page, 'help-list')
  await page.getByRole('button', { name: '帮助与反馈' }).click()
  await page.getByLabel('问题描述').fill('提货以后什么时候发货？')
  // The question is 11 characters long, its full-width question mark included.
  await expect(page.getByText('11/100')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加截图' }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(page.getByRole('img', { name: '问题截图' })).toBeVisible()
  await page.getByLabel('(选填)联系方式').fill('13800138000')
  await snap(page, 'help-feedback-form')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
  const report = page.locator('.report').first()
  await expect(report.getByText('提货以后什么时候发货？')).toBeVisible()
  await expect(report.getByText(/^官方回复：您好，提货订单一般在48小时内发出/)).toBeVisible()
  await expect(report.getByRole('img', { name: '问题截图' })).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load, but its `naturalWidth` is then 0.
  expect(await report.getByRole('img', { name: '问题截图' }).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await snap(page, 'help-feedback-mine')
})

test('online service: a suggested question gets its answer; the agent chat greets the customer by name', async ({ page }) => {
  await signInBySms(page)
  // This call goes round the app, so the user record in `localStorage` keeps the old nickname
  // until the next step changes it as well. `openApp` then starts the app with both in agreement.
  await api(page, 'POST', '/profile/personal', { form: { avatarId: '', nickName: '星河&#旅人' } })
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}')
    localStorage.setItem('user', JSON.stringify({ ...user, nickname: '星河&#旅人' }))
  })
  await openApp(page, '#/pages/help/online')
  await page.getByRole('button', { name: '什么时候发货？' }).click()
  await expect(page.locator('.bubble--mine .bubble__title')).toHaveText('什么时候发货？')
  await expect(page.locator('.bubble--theirs .bubble__title')).toHaveText('关于发货时间')
  await expect(page.locator('.bubble--theirs .bubble__text')).toContainText('48小时内发出')
  await snap(page, 'help-online')
  await page.getByRole('button', { name: '转至人工客服' }).click()
  await expect(page).toHaveURL(/#\/pages\/help\/service$/)
  // The greeting shows the name with `&#` intact, so it was neither cut short nor read as markup
  // on its way into the frame.
  await expect(page.frameLocator('iframe[title="在线客服"]').getByText('您好，星河&#旅人，欢迎咨询Tavrino客服')).toBeVisible()
  await snap(page, 'help-agent-chat')

  // reloaded, the chat is the only screen: its own back control leads home
  await page.reload()
  await expect(page.getByRole('heading', { name: '在线客服' })).toBeVisible()
  await expect(page.frameLocator('iframe[title="在线客服"]').getByText('欢迎咨询Tavrino客服')).toBeVisible()
  // After the reload there is no earlier screen in the app to return to, so 返回 has to end on the
  // home tab.
  await snap(page, 'help-agent-chat-reloaded')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the documents, the service account, the tutorial and cooperation as a new user sees them', async ({ page }) => {
  await signInBySms(page)
  await openApp(page, '#/pages/user/message')
  await expect(page.getByText('新人福利礼包')).toBeVisible()
  await expect(page.locator('.message__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await snap(page, 'help-message')

  await openApp(page, '#/pages/user/about')
  await page.getByRole('button', { name: '隐私协议' }).click()
  await expect(page.getByText('Tavrino隐私政策')).toBeVisible()
  await snap(page, 'help-agreement')

  await openApp(page, '#/pages/user/license')
  await expect(page.getByRole('img', { name: '营业执照' })).toHaveJSProperty('complete', true)
  await snap(page, 'help-license')

  await openApp(page, '#/pages/help/wechat')
  await expect(page.getByRole('img', { name: '企业微信二维码' })).toBeVisible()
  await snap(page, 'help-wechat')
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toBe('qrcode.png')
  await expect(page.getByText('保存成功')).toBeVisible()

  await openApp(page, '#/pages/help/player')
  await page.getByRole('button', { name: '新手视频教程' }).click()
  const video = page.locator('video')
  // `evaluate` waits for the promise `play()` returns, so a refused playback fails here. The poll
  // on `currentTime` then shows that the video really advances.
  await video.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  await snap(page, 'help-tutorial')
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('video')).toHaveCount(0)

  await openApp(page, '#/pages/cooperation/index')
  await page.getByPlaceholder('请填写您的姓名').fill('李雷')
  await page.getByPlaceholder('请填写您的手机号码').fill('1380013')
  // Clicking the next field takes the focus off the phone field. The seven-digit number has to be
  // reported at that point, before anything is submitted.
  await page.getByPlaceholder('请填写您的微信号').click()
  await expect(page.getByText('手机号码不正确')).toBeVisible()
  await page.getByPlaceholder('请填写您的手机号码').fill('13800138000')
  await snap(page, 'help-cooperation')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('已收到您的提交')).toBeVisible()
})

test('the local agreement pages and the one-tap view agreement pages show the agreements', async ({ page }) => {
  // These pages have plain paths instead of hash routes and are opened without signing in, so
  // `page.goto` is used directly.
  await page.goto(`${new URL(process.env.E2E_BASE_URL!).origin}/static/user.html`)
  await expect(page.getByText('Tavrino用户服务协议')).toBeVisible()
  await snap(page, 'help-user-html')
  await page.goto(`${process.env.E2E_BASE_URL}/index/protocal/privacy`)
  await expect(page.getByText('Tavrino隐私政策')).toBeVisible()
})
