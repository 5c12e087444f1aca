/*
 * Runs the blind-box order screen on generated answers, seeded with two sample answers, under a
 * limit of 300,000 ms, or five minutes.
 */
import { it } from 'vitest'
import { fuzzScreen, SCREEN_RUNS } from '@/app/fuzz/screens'
import { foundOrder, paymentCheck } from '@/app/fuzz/samples'
import OrderScreen from './index.vue'

it('the blind-box order draws generated answers without a fault or a blank screen', () =>
  fuzzScreen({ screen: OrderScreen, url: '/pages/blindBoxOrder/index?id=42', samples: [foundOrder, paymentCheck], signedIn: true, sampleText: 'BX20240731001' }, SCREEN_RUNS), 300_000)
