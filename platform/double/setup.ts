import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '../index'
import { TestPlatform } from './index'

let current: TestPlatform

/** The test double installed for the running test. */
export function testPlatform(): TestPlatform {
  return current
}

beforeEach(() => {
  current = new TestPlatform()
  installPlatform(current)
  setActivePinia(createPinia())
})
