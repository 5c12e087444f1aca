/*
 * Feeds generated variations of sample answers to the order list and the order detail, both signed
 * in, to catch faults and blank screens.
 */
import { it } from 'vitest'
import { fuzzScreen, SCREEN_RUNS } from '@/app/fuzz/screens'
import { orderDetail, orderPage } from '@/app/fuzz/samples'
import OrderList from './index.vue'
import OrderDetail from './info.vue'

// The last argument raises the time limit to 300,000 ms, five minutes, for the many runs.
it('the order list draws generated answers without a fault or a blank screen', () =>
  fuzzScreen({ screen: OrderList, url: '/pages/order/index?dataType=all', samples: [orderPage], signedIn: true, sampleText: '星河幻想系列' }, SCREEN_RUNS), 300_000)

it('the order detail draws generated answers without a fault or a blank screen', () =>
  fuzzScreen({ screen: OrderDetail, url: '/pages/order/info?orderId=62', samples: [orderDetail], signedIn: true, sampleText: 'SF1234567890' }, SCREEN_RUNS), 300_000)
