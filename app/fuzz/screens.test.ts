// The screen visits catch what they are there to catch: probe screens that
// fail on an odd answer in each way a screen can.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onShow } from '@/platform/page'
import { request } from '@/api/client'
import { homeOps } from '@/domain/api/home'
import { home } from './samples'
import { fuzzScreen } from './screens'

/**
 * Only a cast for the compiler: generated answers break this shape, which is what lets the probes
 * throw.
 */
type Hot = { hot: { name: string }[] }

/** Draws the first card's name, failing as `fault` says when the answer has none. */
function probe(fault: 'render' | 'timer' | 'rejection' | 'console' | 'blank') {
  return defineComponent({
    setup() {
      const data = ref<unknown>(null)
      // Asks on every show, so the hide and show in a visit load the data a second time.
      onShow(() =>
        request(homeOps.homePage, { page: 1, uid: '' }).then((answer) => {
          data.value = answer.data
          const readable = Array.isArray((answer.data as Hot | null)?.hot)
          // 500 ms lies within the 3500 ms that settle() advances, so the error comes out of the
          // timer run and visit() records it as thrown.
          if (fault === 'timer' && !readable) setTimeout(() => (answer.data as Hot).hot.at(0), 500)
          // Deliberately left without a handler, so that it reaches the process listener.
          if (fault === 'rejection' && !readable) void Promise.reject(new Error('unreadable home data'))
          if (fault === 'console' && !readable) console.error('unreadable home data')
        }),
      )
      return () => {
        const cards = (data.value as Hot | null)?.hot
        // Fails on an empty list as well as on a missing one; null still counts as loading.
        if (fault === 'render') return h('p', data.value === null ? '加载中' : (data.value as Hot).hot[0].name)
        return h('p', Array.isArray(cards) ? cards.map((card) => card?.name).join() : fault === 'blank' ? '' : '暂无数据')
      }
    },
  })
}

describe('a screen visit', () => {
  // The patterns rest on the prefixes visit() puts before each fault, and on Vue's name for the
  // render step.
  it.each([
    ['render', /render function: TypeError/],
    ['timer', /thrown: TypeError/],
    ['rejection', /uncaught: Error: unreadable home data/],
    ['console', /console\.error: unreadable home data/],
    ['blank', /the screen is blank/],
  ] as const)('fails a screen whose fault is %s', async (fault, report) => {
    // Every probe draws card 1 properly from the plain sample, so the control visit passes and the
    // failure must come from the 100 generated answers.
    const run = fuzzScreen({ screen: probe(fault), url: '/pages/index/index', samples: [home], signedIn: false, sampleText: '星河幻想1号' }, 100)
    // The message matches because the reporter in fuzzParameters repeats the original error's
    // text.
    await expect(run).rejects.toThrow(report)
  })

  it('passes a screen that draws what it can and says so when it cannot', async () => {
    const sound = defineComponent({
      setup() {
        const names = ref<string[]>([])
        onShow(() =>
          request(homeOps.homePage, { page: 1, uid: '' }).then((answer) => {
            const hot = (answer.data as Partial<Hot> | null)?.hot
            // Entries are checked one by one: null, { name: 5 } and { name: 'a' } become '', ''
            // and 'a'.
            names.value = Array.isArray(hot) ? hot.map((card) => (typeof card?.name === 'string' ? card.name : '')) : []
          }),
        )
        // Covers the time before the answer, an empty list and a single unnamed card, which all
        // join to ''.
        return () => h('p', names.value.join() || '暂无数据')
      },
    })
    await fuzzScreen({ screen: sound, url: '/pages/index/index', samples: [home], signedIn: false, sampleText: '星河幻想1号' }, 100)
  })
})
