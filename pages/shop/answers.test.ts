/*
 * Runs three mall screens, signed in, against generated answers through `fuzzScreen`, giving each
 * a route, a sample answer and a sample text. The limit of 300,000 ms, five minutes, on each test
 * replaces Vitest's far shorter default and leaves room for the runs set by `SCREEN_RUNS`.
 */
import { it } from 'vitest'
import { fuzzScreen, SCREEN_RUNS } from '@/app/fuzz/screens'
import { productDetail, purchaseSummary } from '@/app/fuzz/mallSamples'
import ProductDetail from './detail.vue'
import MallPurchase from './order.vue'
import CoinExchange from './exchange.vue'

it('the product detail draws generated answers without a fault or a blank screen', () =>
  fuzzScreen({ screen: ProductDetail, url: '/pages/shop/detail?id=42', samples: [productDetail], signedIn: true, sampleText: '陶瓷马克杯' }, SCREEN_RUNS), 300_000)

it('the purchase order draws generated answers without a fault or a blank screen', () =>
  fuzzScreen({ screen: MallPurchase, url: '/pages/shop/order?id=42&num=2', samples: [purchaseSummary], signedIn: true, sampleText: '￥64' }, SCREEN_RUNS), 300_000)

it('the coin exchange draws generated answers without a fault or a blank screen', () =>
  fuzzScreen({ screen: CoinExchange, url: '/pages/shop/exchange?id=42&num=2', samples: [purchaseSummary], signedIn: true, sampleText: '320Pelo豆' }, SCREEN_RUNS), 300_000)
