/*
 * Drives the home tab in a browser through pull-to-refresh, the looping banner and the loading of
 * a second page. Two of the tests start recording page requests before they open the app, so the
 * first load is counted too, and then compare the record with an exact list of page numbers.
 * Touches go through drawFinger, while the paging test scrolls the list element itself and feeds
 * the app altered responses.
 */
import type { Page } from '@playwright/test'
import { test, expect, drawFinger, openApp, snap } from './helpers'

const homeList = (page: Page) => page.locator('.home .paged-list__body')

/** The pages of the home list the app asks for, in order. */
function homePagesAsked(page: Page): string[] {
  // Returned empty and filled by the listener as requests go out, so the caller holds a live list.
  // Call this before opening the app, or the first request is missed.
  const asked: string[] = []
  page.on('request', (req) => {
    if (/\/api\/\?page=/.test(req.url())) asked.push(new URL(req.url()).searchParams.get('page')!)
  })
  return asked
}

test.describe('the home list and banner', () => {
  test('a pull-down refreshes the home list: the refresher says what letting go does, then 刷新成功', async ({ page }) => {
    const asked = homePagesAsked(page)
    await openApp(page, '#/pages/index/index')
    await expect(page.getByText('热卖盲盒')).toBeVisible()
    await expect.poll(() => asked).toEqual(['1'])

    const list = homeList(page)
    // With lift: false the finger stays down and the returned function raises it. A pull of 40 is
    // too short to refresh: the label stays at 下拉刷新 and letting go asks for nothing.
    let lift = await drawFinger(page, list, { at: [187, 60], by: [0, 40], steps: 4, lift: false })
    await expect(page.getByRole('status').filter({ hasText: '下拉刷新' })).toBeVisible()
    await lift()
    await expect(page.getByText('下拉刷新')).toHaveCount(0)
    expect(asked).toEqual(['1'])

    lift = await drawFinger(page, list, { at: [187, 60], by: [0, 260], lift: false })
    await expect(page.getByRole('status').filter({ hasText: '释放刷新' })).toBeVisible()
    await snap(page, 'home-pull-release')
    await lift()
    await expect(page.getByRole('status').filter({ hasText: '刷新成功' })).toBeVisible()
    // The second entry is page 1 again, not page 2: a refresh starts the list over.
    expect(asked).toEqual(['1', '1'])
    await expect(page.getByText('刷新成功')).toHaveCount(0)
    await expect(page.getByText('热卖盲盒')).toBeVisible()
  })

  test('the banner moves on by itself, follows a swipe, and a tap opens its screen', async ({ page }) => {
    await openApp(page, '#/pages/index/index')
    const banner = page.locator('.home__banner')
    await expect(banner.locator('img').first()).toBeVisible()
    const dots = banner.locator('.banner__dot')
    const count = await dots.count()
    expect(count).toBeGreaterThan(2)
    // Gives -1 when no dot is current, which matches none of the indexes polled for.
    const current = () => banner.locator('.banner__dot').evaluateAll((all) => all.findIndex((d) => d.classList.contains('banner__dot--current')))
    await expect.poll(current).toBe(0)
    await snap(page, 'home-banner')
    await expect.poll(current, { timeout: 5000 }).toBe(1)

    // a swipe to the left shows the next picture; the autoplay waits while the finger is down
    await drawFinger(page, banner, { at: [300, 60], by: [-200, 0], steps: 8 })
    await expect.poll(current).toBe(2)
    // The dot can change while the pictures are still sliding; the position is measured once they
    // rest.
    await page.waitForTimeout(700)
    const slides = banner.locator('.banner__item')
    const shown = await slides.nth(2).boundingBox()
    expect(Math.round(shown!.x)).toBe(Math.round((await banner.boundingBox())!.x))
    await snap(page, 'home-banner-swiped')

    // swiped right from the first, the last comes round
    await drawFinger(page, banner, { at: [60, 60], by: [200, 0], steps: 8 })
    await drawFinger(page, banner, { at: [60, 60], by: [200, 0], steps: 8 })
    await drawFinger(page, banner, { at: [60, 60], by: [200, 0], steps: 8 })
    // From picture 2 the three swipes go to 1, to 0 and round to the last.
    await expect.poll(current).toBe(count - 1)

    await page.waitForTimeout(700)
    const last = slides.nth(count - 1)
    // The expected route is read from the same API data, so the test holds whatever the last
    // banner links to.
    const route = await page.evaluate(
      async (i) => {
        const answer = await (await fetch('/api/?page=1&uid=')).json()
        return answer.data.banner[i].app_route as string
      },
      count - 1,
    )
    await last.tap()
    await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[?]/g, '\\?')}$`))
  })

  test('the next page of cards is asked for as the end of the list comes near', async ({ page }) => {
    // the seeded shop has one page of series: here the first page is made full (15 cards) and the second short
    await page.route(/\/api\/\?page=\d+/, async (route) => {
      // Whichever page the app wants, page 1 is fetched, so there are always real cards to copy.
      const answer = await (await route.fetch({ url: route.request().url().replace(/page=\d+/, 'page=1') })).json()
      const hot = answer.data.hot as { id: number }[]
      const first = new URL(route.request().url()).searchParams.get('page') === '1'
      // The cards repeat but their ids stay distinct: with 4 in hot, cards 0 and 4 share their
      // data under ids 1000 and 1004.
      const cards = first ? Array.from({ length: 15 }, (_, i) => ({ ...hot[i % hot.length], id: 1000 + i })) : [{ ...hot[0], id: 2000 }]
      await route.fulfill({ json: { ...answer, data: { ...answer.data, hot: cards } } })
    })
    const asked = homePagesAsked(page)
    await openApp(page, '#/pages/index/index')
    await expect(page.locator('.series-card')).toHaveCount(15)
    // the screen is full: nothing more is asked for until the user scrolls
    await page.waitForTimeout(800)
    expect(asked).toEqual(['1'])
    await expect(page.getByText('没有更多了')).toHaveCount(0)

    await homeList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.locator('.series-card')).toHaveCount(16)
    await expect(page.getByText('没有更多了')).toBeVisible()
    expect(asked).toEqual(['1', '2'])
    await homeList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await snap(page, 'home-end-of-list')
  })
})
