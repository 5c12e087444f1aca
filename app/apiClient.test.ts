/*
 * Sends the same request before and after a sign-in and compares the token headers. The client is
 * given its token as a function, so a new login shows in the next request without wiring it again.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/api/client'
import { GET } from '@/domain/api/op'
import { testPlatform } from '@/platform/double/setup'
import { signIn } from './loginState'

describe('the API client as start-up wires it', () => {
  it('a request right after a sign-in carries the new token', () => {
    const platform = testPlatform()
    platform.ok('GET', '/profile/index', {})
    const info = GET('/profile/index')
    request(info)
    signIn('tok-new', { id: 1, user_id: 'u1', nickname: 'n', phone: '13800000000', head_pic: '', coin: 0, create_time: '', word_seed: '' })
    request(info)
    expect(platform.requests.map((r) => r.header['X-token'])).toEqual(['', 'tok-new'])
  })
})
