/*
 * Hands the warehouse's two tabs and the pick-up order to `fuzzScreen`, each with a sample answer,
 * a signed-in session and a text taken from that sample. The route picks the tab, so each run is
 * paired with the sample its tab loads.
 */
import { describe, it } from 'vitest'
import { fuzzScreen, SCREEN_RUNS } from '@/app/fuzz/screens'
import { boxes, pickupSummary, warehouseGoods } from '@/app/fuzz/samples'
import Warehouse from './index.vue'
import PickupOrder from './order.vue'

describe('the warehouse draws generated answers without a fault or a blank screen', () => {
  // The last argument is this test's timeout, 300 seconds, as repeated runs can outlast the
  // runner's default.
  it('its boxes', () => fuzzScreen({ screen: Warehouse, url: '/pages/store/index?tab=1', samples: [boxes], signedIn: true, sampleText: '星河幻想3号' }, SCREEN_RUNS), 300_000)
  it('its goods', () => fuzzScreen({ screen: Warehouse, url: '/pages/store/index?tab=0', samples: [warehouseGoods], signedIn: true, sampleText: '星空小熊公仔' }, SCREEN_RUNS), 300_000)
})

it('the pick-up order draws generated answers without a fault or a blank screen', () =>
  fuzzScreen(
    { screen: PickupOrder, url: `/pages/store/order?goodsList=${encodeURIComponent('[{"orderId":51,"number":1}]')}`, samples: [pickupSummary], signedIn: true, sampleText: '张小明' },
    SCREEN_RUNS,
  ), 300_000)
