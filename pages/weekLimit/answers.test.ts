/*
 * Runs the purchase screen through the shared fuzz runner on generated answers, once as it opens
 * and once after a tap on the single-draw button.
 */
import { describe, it } from 'vitest'
import { fuzzScreen, SCREEN_RUNS, tapButton } from '@/app/fuzz/screens'
import { seriesDetail } from '@/app/fuzz/samples'
import PurchaseScreen from './index.vue'

const purchase = { screen: PurchaseScreen, url: '/pages/weekLimit/index?id=7', samples: [seriesDetail], signedIn: true }

describe('the purchase screen draws generated answers without a fault or a blank screen', () => {
  // The last argument is vitest's timeout in milliseconds, five minutes.
  it('as it opens', () => fuzzScreen({ ...purchase, sampleText: '星河手办1号' }, SCREEN_RUNS), 300_000)
  it('with its purchase sheet open', () => fuzzScreen({ ...purchase, act: tapButton('一发入魂'), sampleText: '确认订单' }, SCREEN_RUNS), 300_000)
})
