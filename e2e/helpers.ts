import { test as base, expect, type Page } from '@playwright/test'

export const baseUrl = () => process.env.E2E_BASE_URL ?? ''

export const test = base.extend<object>({})
export { expect }

/** Saves a screenshot under e2e/screenshots for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** Opens the app at a route (or the entry route) with nothing stored. */
export async function openApp(page: Page, hash = '', origin = baseUrl()): Promise<void> {
  await page.goto(`${origin}/${hash}`)
}
