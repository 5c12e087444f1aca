import type { Db } from '../types'
import { catalogueSeed } from './catalogue'
import { homeSeed, welfareSeed } from './home'
import { activitySeed, goodsDetailSeed } from './promotions'
import { regionsSeed } from '../../regions/seed'
import { helpSeed } from '../../content/seed'
import { rewardsSeed } from './rewards'
import { mallSeed } from './mall'

export interface SeedModule {
  /** Unique and stable: a seed runs once per database, recorded under this name. */
  name: string
  run(db: Db): void
}

// In order: later modules refer to what earlier ones made.
export const seeds: readonly SeedModule[] = [
  catalogueSeed,
  homeSeed,
  welfareSeed,
  regionsSeed,
  goodsDetailSeed,
  activitySeed,
  rewardsSeed,
  helpSeed,
  mallSeed,
]

/** Runs every seed module not yet recorded, each in its own transaction. Returns the names run. */
export function runSeeds(db: Db, modules: readonly SeedModule[] = seeds): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS applied_seeds (
    name       TEXT    PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    db.prepare<[], { name: string }>('SELECT name FROM applied_seeds').all().map((row) => row.name),
  )
  const record = db.prepare<[string, number]>('INSERT INTO applied_seeds (name, applied_at) VALUES (?, ?)')

  const done: string[] = []
  for (const seed of modules) {
    if (applied.has(seed.name)) continue
    db.transaction(() => {
      seed.run(db)
      record.run(seed.name, Date.now())
    })()
    done.push(seed.name)
  }
  return done
}
