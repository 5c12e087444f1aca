/*
 * Holds the operation table of the rule layer against the routes Fastify really registers. The
 * first test loads the whole app and looks for each operation under `/api`; the second loads each
 * family plugin alone, so a route registered by the wrong family shows up. Both use the list of
 * unserved operations as their exceptions, matched through the text that `entry` builds.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { allOps, type NamedOp } from '../../domain/api'
import { testApp } from '../test/helpers'
import { createJobRunner } from '../jobs/runner'
import { families } from '.'

// Families whose screens are not built yet; each entry goes when its route is served.
const NOT_SERVED_YET = new Set<string>([
  'blind.reJoinCheck GET /profile/reJoinCheck',
  'profile.assets GET /profile/assets',
  'profile.bindMobile POST /profile/bindMobile',
  'profile.give POST /profile/give',
  'profile.rule POST /resource/rule',
  'profile.getGood POST /profile/getGood',
  'profile.vip POST /profile/vip',
  'question.upload POST /uploads/uploadApi',
])

/**
 * The result must match the strings in NOT_SERVED_YET character for character, for example
 * `profile.vip POST /profile/vip`.
 */
const entry = ({ family, name, op }: NamedOp) => `${family}.${name} ${op.method} ${op.path}`

describe('the server serves the app', () => {
  it('every operation of the rule layer has its route, with the method the app calls', async () => {
    const app = testApp()
    await app.ready()
    const missing = allOps()
      .filter(({ op }) => !app.hasRoute({ method: op.method, url: `/api${op.path}` }))
      .map(entry)
    expect(missing.filter((entry) => !NOT_SERVED_YET.has(entry))).toEqual([])
    // an entry that has since been served must leave the list, so it cannot hide a lost route later
    expect([...NOT_SERVED_YET].filter((entry) => !missing.includes(entry))).toEqual([])
  })

  it('each family plugin serves the operations of its own table and no other', async () => {
    const host = testApp()
    await host.ready()
    for (const [family, plugin] of Object.entries(families)) {
      const alone = Fastify()
      // The plugins read these decorations while registering, so they have to be in place before
      // `register`.
      alone.decorate('settings', host.settings)
      alone.decorate('db', host.db)
      alone.decorate('auth', host.auth)
      alone.decorate('live', host.live)
      alone.decorate('jobs', createJobRunner(host.engine, { log: alone.log }))
      alone.decorateRequest('user', null)
      await alone.register(plugin)
      await alone.ready()
      // No prefix is given here, so paths are looked up without `/api`. Both lists are filtered
      // from `allOps()` and keep its order, which lets `toEqual` compare them directly.
      const served = allOps().filter(({ op }) => alone.hasRoute({ method: op.method, url: op.path }))
      const own = allOps().filter((named) => named.family === family && !NOT_SERVED_YET.has(entry(named)))
      expect(served.map(entry), family).toEqual(own.map(entry))
      await alone.close()
    }
  })
})
