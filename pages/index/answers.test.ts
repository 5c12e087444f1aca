/*
 * Hands the home screen, two sample answers and a signed-in state to the shared fuzz runner,
 * within a five-minute limit.
 */
import { it } from 'vitest'
import { fuzzScreen, SCREEN_RUNS } from '@/app/fuzz/screens'
import { boxes, home } from '@/app/fuzz/samples'
import HomeScreen from './index.vue'

it('the home screen draws generated answers without a fault or a blank screen', () =>
  fuzzScreen({ screen: HomeScreen, url: '/pages/index/index', samples: [home, boxes], signedIn: true, sampleText: '星河幻想1号' }, SCREEN_RUNS), 300_000)
