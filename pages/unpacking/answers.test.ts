/*
 * Feeds the opening screen generated answers built from the bonus sample and taps its open button;
 * the long timeout leaves room for every run.
 */
import { it } from 'vitest'
import { fuzzScreen, SCREEN_RUNS, tapButton } from '@/app/fuzz/screens'
import { bonus } from '@/app/fuzz/samples'
import OpeningScreen from './index.vue'

it('the opening screen draws generated draws without a fault or a blank screen', () =>
  fuzzScreen(
    { screen: OpeningScreen, url: '/pages/unpacking/index?id=7&b_id=31', samples: [bonus], signedIn: true, act: tapButton('立即开盒'), sampleText: '星河手办4号' },
    SCREEN_RUNS,
  ), 300_000)
