/*
 * Runs the user centre, signed in, against generated answers based on the user sample, with a long
 * timeout.
 */
import { it } from 'vitest'
import { fuzzScreen, SCREEN_RUNS } from '@/app/fuzz/screens'
import { userInfo } from '@/app/fuzz/samples'
import UserCentre from './index.vue'

it('the user centre draws generated answers without a fault or a blank screen', () =>
  fuzzScreen({ screen: UserCentre, url: '/pages/user/index', samples: [userInfo], signedIn: true, sampleText: '小橙子' }, SCREEN_RUNS), 300_000)
