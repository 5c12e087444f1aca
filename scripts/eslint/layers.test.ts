// Feeds the project's own lint configuration one probe file per break of the
// layers and checks that it is refused, and that files that keep to them pass.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const eslint = new ESLint({ cwd: root })

/** The layer rule's messages for `code` as if it were the file `file` of the tree. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  return result.messages.filter((m) => m.ruleId === 'house/layers').map((m) => m.message)
}

describe('the layer rule', () => {
  it.each([
    ['api imports app', 'api/probe.ts', "import { settings } from '@/app/settings'\nexport const url = settings.apiUrl"],
    ['api imports components', 'api/probe.ts', "export { default } from '../components/no-data/NoData.vue'"],
    ['app imports components', 'app/probe.ts', "import NoData from '@/components/no-data/NoData.vue'\nexport { NoData }"],
    ['app imports a screen', 'app/probe.ts', "export * from '@/pages/index/homeData'"],
    ['a page folder imports another, by alias', 'pages/daily-get/probe.ts', "export { homeRequest } from '@/pages/index/homeData'"],
    ['a page folder imports another, by a relative path', 'pages/shop/probe.ts', "export { readBoxGood } from '../weekLimit/boxGood'"],
    ['a page folder loads another later', 'pages/rank/probe.ts', "export const later = () => import('@/pages/daily-get/daily')"],
    ['a module directly in pages/ imports a page folder', 'pages/probe.ts', "export { homeRequest } from './index/homeData'"],
    ['components import a screen', 'components/probe.ts', "export { readProduct } from '@/pages/shop/products'"],
    ['platform imports app', 'platform/probe.ts', "export { settings } from '@/app/settings'"],
    ['platform imports api', 'platform/probe.ts', "export { request } from '@/api/client'"],
    ['domain imports a package', 'domain/probe.ts', "export { ref } from 'vue'"],
    ['domain imports the platform', 'domain/probe.ts', "export { sys } from '@/platform'"],
    ['the server imports the app side', 'server/probe.ts', "export { textOf } from '../api/answers'"],
    ['a screen imports the server', 'pages/index/probe.ts', "export { buildApp } from '@/server/app'"],
    ['an API route registered outside its family', 'server/mall/probe.ts', "export { serve } from '../http/route'"],
  ])('refuses: %s', async (_break, file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1)
  })

  it.each([
    [
      'a screen module on its own folder and every layer below',
      'pages/shop/probe.ts',
      [
        "import { ref } from 'vue'",
        "import { routeQuantity } from './products'",
        "import { readCards } from '@/components/product-grid/cards'",
        "import { navTo } from '@/app/nav'",
        "import { productDetail } from '@/api/goods'",
        "import { sys } from '@/platform'",
        "import { goodsId } from '@/domain/routeQuery'",
        'export const all = [ref, routeQuantity, readCards, navTo, productDetail, sys, goodsId]',
      ].join('\n'),
    ],
    ['a screen in a subfolder of its page folder', 'pages/user/personal/probe.ts', "export { default } from '../ShareSheet.vue'"],
    [
      'a test directly in pages/ running several screens',
      'pages/probe.test.ts',
      "import Rank from './rank/index.vue'\nimport DayLimit from './dayLimit/index.vue'\nexport const screens = [Rank, DayLimit]",
    ],
    ['app on api', 'app/probe.ts', "export { paymentRequest } from '@/api/order'"],
    ['components on app', 'components/probe.ts', "export { navTo } from '@/app/nav'"],
    ['api on the platform and domain', 'api/probe.ts', "export { sys } from '@/platform'\nexport { goodsId } from '@/domain/routeQuery'"],
    ['the server on domain', 'server/probe.ts', "export { yuanFromCents } from '../domain/money'"],
    ['a family plugin registering its routes', 'server/families/probe.ts', "export { serve } from '../http/route'"],
  ])('passes: %s', async (_case, file, code) => {
    expect(await layerErrors(file, code)).toEqual([])
  })
})
