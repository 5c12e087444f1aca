import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installPlatform } from '../index'
import { TestPlatform } from './index'
import { ENTRY_ROUTE, TAB_ROUTES } from '@/domain/routes'

let current: TestPlatform

/** The test double installed for the running test. */
export function testPlatform(): TestPlatform {
  return current
}

// Whatever a test mounted goes with it, popups teleported to the page's body included,
// so that no test sees another's leftovers in whatever order they run.
enableAutoUnmount(afterEach)

/** A new double, as every test starts with; for a test that visits a screen many times over. */
export function freshTestPlatform(): TestPlatform {
  current = new TestPlatform(ENTRY_ROUTE, [...TAB_ROUTES])
  installPlatform(current)
  return current
}

beforeEach(() => void freshTestPlatform())
