import { beforeEach } from 'vitest'
import { installPlatform } from '../index'
import { TestPlatform } from './index'
import { ENTRY_ROUTE, TAB_ROUTES } from '@/domain/routes'

let current: TestPlatform

/** The test double installed for the running test. */
export function testPlatform(): TestPlatform {
  return current
}

beforeEach(() => {
  current = new TestPlatform(ENTRY_ROUTE, [...TAB_ROUTES])
  installPlatform(current)
})
