import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings'

describe('loadSettings', () => {
  it('gives the defaults for an empty environment', () => {
    expect(loadSettings({})).toEqual({
      appEnv: 'development',
      port: 8080,
      host: '127.0.0.1',
      dataDir: './data',
      distDir: './dist',
      smsDevCode: null,
      liveDemoFeed: true,
      liveDemoIntervalMs: 12000,
      paymentSandbox: true,
      tokenTtlMs: 30 * 86_400_000,
      shippingDelayMs: 20_000,
      shippingStepMs: 20_000,
      refundDelayMs: 60_000,
      rateLimitWindowMs: 3_600_000,
      databaseUrl: null,
      workers: 1,
      answerCheck: true,
      warnings: [],
    })
  })

  it.each([
    [{ APP_ENV: 'test' }, { appEnv: 'test', liveDemoFeed: false, paymentSandbox: true, answerCheck: true }],
    [{ APP_ENV: 'production' }, { appEnv: 'production', liveDemoFeed: false, paymentSandbox: false, answerCheck: false }],
    [{ ANSWER_CHECK: '0' }, { answerCheck: false }],
    [{ APP_ENV: 'production', PAYMENT_SANDBOX: '1' }, { paymentSandbox: true }],
    [{ PAYMENT_SANDBOX: '0' }, { paymentSandbox: false }],
    [{ APP_ENV: 'production', LIVE_DEMO_FEED: '1' }, { liveDemoFeed: true }],
    [{ LIVE_DEMO_FEED: '0' }, { liveDemoFeed: false }],
    [{ PORT: '1' }, { port: 1 }],
    [{ PORT: '65535' }, { port: 65535 }],
    [{ PORT: '' }, { port: 8080 }],
    [{ HOST: '0.0.0.0', DATA_DIR: '/tmp/d', DIST_DIR: '/tmp/app' }, { host: '0.0.0.0', dataDir: '/tmp/d', distDir: '/tmp/app' }],
    [{ SMS_DEV_CODE: '012345' }, { smsDevCode: '012345' }],
    [{ APP_ENV: 'test', SMS_DEV_CODE: '123456' }, { smsDevCode: '123456' }],
    [{ LIVE_DEMO_INTERVAL_MS: '200' }, { liveDemoIntervalMs: 200 }],
    [{ TOKEN_TTL_DAYS: '7' }, { tokenTtlMs: 7 * 86_400_000 }],
    [{ SHIPPING_DELAY_MS: '0', SHIPPING_STEP_MS: '1500' }, { shippingDelayMs: 0, shippingStepMs: 1500 }],
    [{ REFUND_DELAY_MS: '5000' }, { refundDelayMs: 5000 }],
    [{ RATE_LIMIT_WINDOW_MS: '0' }, { rateLimitWindowMs: 0 }],
    [{ DATABASE_URL: 'postgres://shop:pw@db.local:5432/tavrino' }, { databaseUrl: 'postgres://shop:pw@db.local:5432/tavrino', workers: 1 }],
    [{ DATABASE_URL: 'postgresql://shop@/tavrino?host=/run/postgresql', WORKERS: '4' }, { workers: 4 }],
    [{ WORKERS: '1' }, { workers: 1, databaseUrl: null }],
  ])('reads %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected)
  })

  it('ignores SMS_DEV_CODE in production and says so', () => {
    // The code is well formed, so it is the environment that drops it. Loading still succeeds,
    // with one warning that names the setting.
    const settings = loadSettings({ APP_ENV: 'production', SMS_DEV_CODE: '123456' })
    expect(settings.smsDevCode).toBeNull()
    expect(settings.warnings).toEqual([expect.stringContaining('SMS_DEV_CODE')])
  })

  it.each([
    [{ APP_ENV: 'staging' }, 'APP_ENV'],
    [{ PORT: 'abc' }, 'PORT must be an integer between 1 and 65535, got "abc"'],
    [{ PORT: '0' }, 'PORT'],
    [{ PORT: '65536' }, 'PORT'],
    [{ PORT: '80.5' }, 'PORT'],
    [{ PORT: '-1' }, 'PORT'],
    [{ PORT: '1e3' }, 'PORT'],
    [{ SMS_DEV_CODE: '12345' }, 'SMS_DEV_CODE'],
    [{ SMS_DEV_CODE: '1234567' }, 'SMS_DEV_CODE'],
    [{ SMS_DEV_CODE: '12a456' }, 'SMS_DEV_CODE'],
    [{ LIVE_DEMO_FEED: 'yes' }, 'LIVE_DEMO_FEED'],
    [{ LIVE_DEMO_FEED: '2' }, 'LIVE_DEMO_FEED'],
    [{ PAYMENT_SANDBOX: 'on' }, 'PAYMENT_SANDBOX must be 0 or 1, got "on"'],
    [{ LIVE_DEMO_INTERVAL_MS: '199' }, 'LIVE_DEMO_INTERVAL_MS'],
    [{ LIVE_DEMO_INTERVAL_MS: 'fast' }, 'LIVE_DEMO_INTERVAL_MS'],
    [{ LIVE_DEMO_INTERVAL_MS: '2147483648' }, 'LIVE_DEMO_INTERVAL_MS'],
    [{ TOKEN_TTL_DAYS: '0' }, 'TOKEN_TTL_DAYS'],
    [{ TOKEN_TTL_DAYS: '30d' }, 'TOKEN_TTL_DAYS'],
    [{ SHIPPING_DELAY_MS: '-1' }, 'SHIPPING_DELAY_MS'],
    [{ SHIPPING_STEP_MS: 'soon' }, 'SHIPPING_STEP_MS'],
    [{ REFUND_DELAY_MS: '1.5' }, 'REFUND_DELAY_MS'],
    [{ RATE_LIMIT_WINDOW_MS: 'hourly' }, 'RATE_LIMIT_WINDOW_MS'],
    [{ DATABASE_URL: 'mysql://shop:secret@db/tavrino' }, 'DATABASE_URL must be a postgres:// address'],
    [{ DATABASE_URL: 'data/tavrino.sqlite' }, 'DATABASE_URL'],
    [{ WORKERS: '0', DATABASE_URL: 'postgres://db/t' }, 'WORKERS must be an integer between 1 and 64, got "0"'],
    [{ WORKERS: 'many', DATABASE_URL: 'postgres://db/t' }, 'WORKERS'],
    [{ WORKERS: '65', DATABASE_URL: 'postgres://db/t' }, 'WORKERS'],
    [{ WORKERS: '2' }, 'WORKERS=2 needs DATABASE_URL'],
  ])('refuses %j naming the setting', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })

  it('never repeats the password of a refused DATABASE_URL', () => {
    expect(() => loadSettings({ DATABASE_URL: 'mysql://shop:s3cret@db/tavrino' })).toThrow('"mysql://shop:***@db/tavrino"')
    expect(() => loadSettings({ DATABASE_URL: 'mysql://shop:s3cret@db/tavrino' })).not.toThrow(/s3cret/)
  })
})
