import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import WebSocket from 'ws'
import { buildApp, type BuildOptions } from '../app'
import { createUsers, type UserRow } from '../db/users'
import { regionsSeed } from '../regions/seed'
import { loadSettings, type Settings } from '../settings'

/** A fresh temporary folder, removed when the current test ends. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrino-test-'))
  onTestFinished(() => fs.rmSync(dir, { recursive: true, force: true }))
  return dir
}

function testSettings(overrides: Partial<Settings> = {}): Settings {
  const root = tempDir()
  return {
    ...loadSettings({ APP_ENV: 'test' }),
    dataDir: path.join(root, 'data'),
    distDir: path.join(root, 'dist'),
    ...overrides,
  }
}

/** An app on a fresh data folder, closed when the current test ends. Routes may still be added before use. */
export function testApp(overrides: Partial<Settings> = {}, options: BuildOptions = {}): FastifyInstance {
  const app = buildApp(testSettings(overrides), options)
  onTestFinished(() => app.close())
  return app
}

/** An app whose only seed is the region table: the warehouse, pick-up and address tests write their own rows. */
export const warehouseApp = () => testApp({}, { seeds: [regionsSeed] })

/** A new user of the app, signed in; phones are numbered per database. */
export function signIn(app: FastifyInstance): { user: UserRow; token: string } {
  const users = app.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number
  const phone = `166${String(users + 1).padStart(8, '0')}`
  const user = createUsers(app.db).create({ phone, nickname: `用户${phone.slice(-4)}` })
  return { user, token: app.auth.issueToken(user.id) }
}

export interface LiveClient {
  socket: WebSocket
  messages: unknown[]
  /** Resolves with the next message not yet taken. */
  next(timeoutMs?: number): Promise<unknown>
}

/** A client of the live socket at `url`, closed when the current test ends. */
export async function liveClient(url: string): Promise<LiveClient> {
  const socket = new WebSocket(url)
  const messages: unknown[] = []
  const waiting: Array<(message: unknown) => void> = []
  let taken = 0
  socket.on('message', (data) => {
    messages.push(JSON.parse(String(data)))
    waiting.shift()?.(messages[taken++])
  })
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  onTestFinished(() => socket.terminate())
  return {
    socket,
    messages,
    next(timeoutMs = 2000) {
      if (taken < messages.length) return Promise.resolve(messages[taken++])
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no message')), timeoutMs)
        waiting.push((message) => {
          clearTimeout(timer)
          resolve(message)
        })
      })
    },
  }
}
