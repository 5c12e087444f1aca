/*
 * Checks the daily rewards rules as pure functions, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { groupsInOrder, progressLine, rewardButton } from './daily'

describe('the progress line', () => {
  // With 120 spent the next tier is 200, so 80 are missing. Exactly 200 still reads 0 missing,
  // because the top tier counts as passed only above it.
  it.each([
    [30, '还差20元即可领取奖励'],
    [120, '还差80元即可领取奖励'],
    [200, '还差0元即可领取奖励'],
    [250, '已领取奖励'],
    [19.81, '还差30.19元即可领取奖励'],
  ])('tiers 50, 100, 200 with %s spent: %s', (spent, line) => {
    expect(progressLine([50, 100, 200], spent)).toBe(line)
  })
})

describe('the reward groups and their buttons', () => {
  it('orders the groups by whole-number key, other keys after them as sent', () => {
    expect(groupsInOrder({ 200: [], x: [], 50: [], 100: [] }).map((g) => g.key)).toEqual(['50', '100', '200', 'x'])
    expect(groupsInOrder(Object.fromEntries([['200', []], ['50', []], ['100', []]])).map((g) => g.key)).toEqual(['50', '100', '200'])
  })

  // can_get is asked first; unlock decides only between the two remaining texts.
  it.each([
    [{ can_get: 1, unlock: 1 }, '领取'],
    [{ can_get: 0, unlock: 0 }, '去解锁'],
    [{ can_get: 0, unlock: 1 }, '已解锁'],
  ] as const)('the button of %j reads %s', (flags, text) => {
    expect(rewardButton(flags).text).toBe(text)
  })
})
