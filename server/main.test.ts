import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { tempDir } from './test/helpers'

const MAIN = path.join(import.meta.dirname, 'main.ts')
const TSX = path.join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx')

function start(env: Record<string, string>) {
  // The caller's values come last, so they win over both the inherited environment and APP_ENV.
  const child = spawn(TSX, [MAIN], { env: { ...process.env, APP_ENV: 'test', ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk) => (stdout += chunk))
  child.stderr.on('data', (chunk) => (stderr += chunk))
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  // output is a function because the strings keep growing; returning them directly would freeze
  // them empty.
  return { child, exited, output: () => ({ stdout, stderr }) }
}

/**
 * Binds port 0 to learn a free port, then releases it for the child. The child cannot be given 0
 * itself, as PORT must lie between 1 and 65535.
 */
async function freePort(): Promise<number> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

describe('server/main.ts', () => {
  it('refuses a bad setting by name and exits 1', async () => {
    const run = start({ PORT: 'abc', DATA_DIR: tempDir() })
    expect(await run.exited).toBe(1)
    expect(run.output().stderr).toContain('PORT must be an integer between 1 and 65535, got "abc"')
  })

  it.each<Record<string, string>>([{}, { WORKERS: '3' }])('refuses a start on PostgreSQL (%o) while modules still query the SQLite file, and exits 1', async (env) => {
    const run = start({ DATABASE_URL: 'postgres://shop:s3cret@127.0.0.1:1/tavrino', DATA_DIR: tempDir(), ...env })
    expect(await run.exited).toBe(1)
    expect(run.output().stderr).toContain('Cannot start: DATABASE_URL is set, but the shop does not run on PostgreSQL yet')
    expect(run.output().stderr).not.toContain('s3cret')
  })

  it('listens, answers with envelopes and stops on SIGTERM', async () => {
    const port = await freePort()
    const dataDir = tempDir()
    const run = start({ PORT: String(port), DATA_DIR: dataDir })
    // The child has to load everything through tsx first, hence the generous wait and the raised
    // limit of 20 seconds for the whole test.
    await expect.poll(() => run.output().stdout, { timeout: 15000, interval: 50 }).toContain('listening on')

    const res = await fetch(`http://127.0.0.1:${port}/api/nope`)
    expect(await res.json()).toEqual({ status: 500, message: '接口不存在', data: null })

    // Seen while the server runs, so that its absence after the stop proves a removal.
    expect(fs.existsSync(path.join(dataDir, 'tavrino.sqlite-wal'))).toBe(true)
    run.child.kill('SIGTERM')
    expect(await run.exited).toBe(0)
    // A cleanly closed database folds its write-ahead log back and removes it.
    expect(fs.existsSync(path.join(dataDir, 'tavrino.sqlite-wal'))).toBe(false)
  }, 20000)
})
