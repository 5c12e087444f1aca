import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/platform/double/mountScreen'
import { testPlatform } from '@/platform/double/setup'
import JusticeBox from './index.vue'

describe('fairness page', () => {
  it('shows the explanation picture and the rules as text, and calls nothing', async () => {
    const { wrapper } = await mountScreen(JusticeBox, '/pages/justiceBox/index')
    expect(wrapper.get('img').attributes('src')).toMatch(/\/static\/api\/pop\/images\/gpkh\.png$/)
    expect(wrapper.text()).toContain('抽盒规则：每次开盒将通过哈希计算获得一个数值，该数值所对应的物品即为本次开盒所得物品。')
    expect(wrapper.text()).toContain('公平算法：平台结合用户自行提供的种子和时间种子')
    // the picture's rows told in text
    expect(wrapper.findAll('.justice__steps li').map((li) => li.text())).toHaveLength(4)
    expect(wrapper.get('.justice__steps').text()).toContain('数值落在哪件商品的范围里')
    expect(testPlatform().requests).toEqual([])
  })

  it('a picture that does not load leaves the text alone on the page', async () => {
    const { wrapper } = await mountScreen(JusticeBox, '/pages/justiceBox/index')
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('注意：是开盒时间！不是购买盒子的时间！')
  })
})
