// The screenshots a person looks at: taken once the page is still, neither in the middle of a fade nor after
// a fixed wait.
import { test, expect, snap } from './helpers'

test.describe('snap()', () => {
  test('takes a still page without waiting a fixed time', async ({ page }) => {
    await page.setContent('<p>静止的页面</p>')
    let started = Date.now()
    await page.screenshot()
    const shot = Date.now() - started
    started = Date.now()
    await snap(page, 'rig-still')
    // beside the picture itself, at most the 200 ms the content must stay unchanged and a poll or two
    expect(Date.now() - started - shot).toBeLessThan(450)
  })

  test('waits for a fade to end', async ({ page }) => {
    await page.setContent('<style>#fade { opacity: 0; transition: opacity 0.9s linear } #fade.in { opacity: 1 }</style><p id="fade">淡入</p>')
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            document.getElementById('fade')!.className = 'in'
            ;(window as unknown as { fadeFrom: number }).fadeFrom = performance.now()
            resolve()
          }),
        ),
    )
    await snap(page, 'rig-fade')
    const since = await page.evaluate(() => performance.now() - (window as unknown as { fadeFrom: number }).fadeFrom)
    expect(since).toBeGreaterThanOrEqual(900)
  })
})
