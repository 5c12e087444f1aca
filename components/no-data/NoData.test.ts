/*
 * Mounts the empty view without props and then with `content`, checking the default text, the
 * picture placed first under the root, and the replaced text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from './NoData.vue'

describe('NoData', () => {
  it('shows the empty picture above "暂无数据" by default, or the given text', () => {
    const plain = mount(NoData)
    expect(plain.text()).toBe('暂无数据')
    expect(plain.get('img').attributes('src')).toContain('no-data.png')
    expect(plain.element.firstElementChild?.tagName).toBe('IMG')

    expect(mount(NoData, { props: { content: '暂无订单' } }).text()).toBe('暂无订单')
  })
})
