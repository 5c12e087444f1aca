// A screen visited over and over on the test double, each time with answers
// grown from its samples (app/fuzz/mutate.ts): it loads, ticks, is tapped where
// the case says, hides, shows again and closes. A visit fails on any error that
// reaches Vue, the console, or the process (an unhandled rejection), and on a
// screen left blank: no text at all, and no toast or modal telling why.
import fc from 'fast-check'
import { expect, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { Answer } from '@/platform/double'
import { freshTestPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { resetClientState } from '@/api/client'
import { global } from '@/app/global'
import { resetAppStore } from '@/app/store'
import { signIn, type UserRecord } from '@/app/loginState'
import { answerAround, fuzzParameters, sampleAnswer, type Sample } from './mutate'

export interface ScreenCase {
  screen: Component
  url: string
  /** a sample answer of every operation the screen asks for */
  samples: Sample[]
  signedIn: boolean
  /** a text the screen draws from the samples: the control that the answers reach it */
  sampleText: string
  /** what the user does once the answers are in (a tap whose answer is among the samples) */
  act?: (wrapper: VueWrapper) => Promise<void>
}

const USER: UserRecord = { id: 7, user_id: 'U7', nickname: '小橙', phone: '13800000007', head_pic: '', coin: 0, create_time: '', word_seed: '' }

const short = (value: unknown) => {
  const text = value instanceof Error ? `${value.name}: ${value.message}` : String(value)
  return text.length > 300 ? `${text.slice(0, 300)}…` : text
}

/** Lets the answers arrive, popups loaded on demand draw, countdowns tick and delayed steps run. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(3500)
}

/** A visit slower than this, in real time, is a screen that would hang a phone (it takes 35 ms or so). */
const SLOW_MS = 5000

/** The client's contract: 200 succeeds, 401 asks to sign in, 500 and -200 show the message. */
const CONTRACT_STATUSES = [200, 401, 500, -200]

/**
 * An answer the client is told to drop without a word: a JSON envelope whose
 * status is outside the contract. A screen then has nothing to draw and nothing
 * to say, so a blank screen is what it was told to show.
 */
function droppedSilently(answer: Answer): boolean {
  if ('fail' in answer || (answer.statusCode ?? 200) !== 200) return false
  let body = answer.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return false
    }
  }
  return body !== null && typeof body === 'object' && !CONTRACT_STATUSES.includes(Number((body as { status?: unknown }).status))
}

interface Visit {
  faults: string[]
  blank: boolean
  text: string
  /** paths asked for that have no sample */
  unsampled: string[]
}

async function visit(c: ScreenCase, answers: readonly Answer[]): Promise<Visit> {
  const platform = freshTestPlatform()
  resetAppStore()
  resetClientState()
  global.Sign = false
  if (c.signedIn) signIn('token-7', USER)
  const unsampled: string[] = []
  platform.on(undefined, () => true, (req) => {
    unsampled.push(req.path)
    return { data: { status: 200, message: '', data: null } }
  })
  c.samples.forEach((s, i) => platform.on(s.op.method, s.op.path, answers[i]))

  const faults: string[] = []
  const onProcessFault = (reason: unknown) => void faults.push(`uncaught: ${short(reason)}`)
  process.on('unhandledRejection', onProcessFault)
  process.on('uncaughtException', onProcessFault)
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void faults.push(`console.error: ${args.map(short).join(' ')}`))
  let screen: Awaited<ReturnType<typeof mountScreen>> | undefined
  let text = ''
  let blank = false
  const started = performance.now()
  try {
    screen = await mountScreen(c.screen, c.url, {
      global: { config: { errorHandler: (err, _vm, info) => void faults.push(`${info}: ${short(err)}`), warnHandler: () => {} } },
    })
    await settle()
    if (c.act) {
      await c.act(screen.wrapper)
      await settle()
    }
    text = screen.wrapper.text().trim()
    const silenced = c.samples.some((s, i) => platform.requestsTo(s.op.path).length > 0 && droppedSilently(answers[i]))
    blank = text === '' && platform.toasts.length === 0 && platform.modals.length === 0 && !silenced
    screen.hide()
    screen.show()
    await settle()
  } catch (error) {
    faults.push(`thrown: ${short(error)}`)
  } finally {
    try {
      screen?.unload()
    } catch (error) {
      faults.push(`unload: ${short(error)}`)
    }
    vi.clearAllTimers()
    // rejections are reported once the turn is over
    await new Promise((resolve) => setImmediate(resolve))
    process.off('unhandledRejection', onProcessFault)
    process.off('uncaughtException', onProcessFault)
    consoleError.mockRestore()
    document.body.innerHTML = ''
  }
  const elapsed = performance.now() - started
  if (elapsed > SLOW_MS) faults.push(`the visit took ${elapsed.toFixed(0)} ms`)
  return { faults, blank, text, unsampled }
}

/**
 * The sample answers first (the screen must draw `sampleText` and ask for
 * nothing unsampled), then `runs` visits with generated answers, seeded.
 */
export async function fuzzScreen(c: ScreenCase, runs: number): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2024, 6, 31, 20, 0, 0))
  try {
    const control = await visit(c, c.samples.map(sampleAnswer))
    expect(control.faults).toEqual([])
    expect(control.unsampled).toEqual([])
    expect(control.text).toContain(c.sampleText)

    await fc.assert(
      fc.asyncProperty(fc.tuple(...c.samples.map(answerAround)), async (answers) => {
        const { faults, blank } = await visit(c, answers)
        if (faults.length) throw new Error([...new Set(faults)].join('\n'))
        if (blank) throw new Error('the screen is blank: no text, no toast, no modal')
      }),
      fuzzParameters(c.url, runs),
    )
  } finally {
    vi.useRealTimers()
  }
}

/** Visits with generated answers per screen case (FUZZ_RUNS overrides it for a longer or shorter search). */
export const SCREEN_RUNS = Number(process.env.FUZZ_RUNS ?? 550)

/** A tap on the first button whose text holds `label`; none when the answers left it out. */
export const tapButton = (label: string) => async (wrapper: VueWrapper) => {
  await wrapper.findAll('button').find((button) => button.text().includes(label))?.trigger('click')
}
