/*
 * Checks the mask's edge at six characters: five are shown, so shorter texts become stars alone.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './phone'

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138******78'],
    ['13813813813', '138******13'],
    ['123456', '123******56'],
    ['12345', '******'],
    ['', '******'],
  ])('%s → %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})
