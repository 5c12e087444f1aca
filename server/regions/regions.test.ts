/*
 * Checks the two region endpoints against the division data the database is seeded from. The
 * step-by-step one answers a single level at a time, chosen by type and the parent's code; the
 * other answers the whole tree. Refusals come back with status 500 and their own message.
 */
import { describe, expect, it } from 'vitest'
import { call } from '../test/fixtures'
import { warehouseApp } from '../test/helpers'
import { loadDivisions } from './seed'

describe('/region/tree', () => {
  it('answers provinces, the cities of a province and the areas of a city with id, name and code', async () => {
    const app = warehouseApp()
    const provinces = await call(app, '/region/tree', undefined, { type: '0', code: '' })
    const list = provinces.address as { id: number; name: string; code: string }[]
    expect(list).toHaveLength(loadDivisions().length)
    // The id is the code read as a number, here and at the lower levels.
    expect(list[0]).toEqual({ id: 11, name: '北京市', code: '11' })
    expect(list).toContainEqual({ id: 65, name: '新疆维吾尔自治区', code: '65' })

    const cities = (await call(app, '/region/tree', undefined, { type: '1', code: '44' })).address as { name: string; code: string }[]
    expect(cities).toHaveLength(21)
    expect(cities[0]).toEqual({ id: 4401, name: '广州市', code: '4401' })

    const areas = (await call(app, '/region/tree', undefined, { type: '2', code: '4401' })).address as { name: string }[]
    expect(areas.map((a) => a.name)).toContain('天河区')
    // Compares the exact set of keys, so internal columns such as level or parent_id would fail
    // it.
    expect(areas.every((a) => Object.keys(a).sort().join() === 'code,id,name')).toBe(true)
  })

  // Besides blank codes and an unknown type, these cover codes that exist at the wrong level: 4401
  // is a city, so it can't stand as the province for type 1, and 44 is a province, so it can't
  // stand as the city for type 2.
  it.each([
    [{ type: '1', code: '' }, '请先选择省份'],
    [{ type: '2', code: '' }, '请先选择城市'],
    [{ type: '1', code: '4401' }, '所选地区不存在'],
    [{ type: '2', code: '44' }, '所选地区不存在'],
    [{ type: '2', code: '999999' }, '所选地区不存在'],
    [{ type: '3', code: '4401' }, '地区类型不正确'],
  ])('refuses %j', async (body, message) => {
    const res = await call(warehouseApp(), '/region/tree', undefined, body)
    expect(res).toMatchObject({ status: 500, message })
  })
})

describe('/region/all', () => {
  it('holds every area of the data package under its city and province', async () => {
    const res = await call(warehouseApp(), '/region/all')
    type Node = { id: number; name: string; code: string; children: Node[] }
    const tree = res.data as Node[]
    const source = loadDivisions()
    expect(tree.map((p) => p.code)).toEqual(source.map((p) => p.code))
    // Counts the nodes exactly depth levels down: depth 0 is the length of the list itself, and
    // depth 2 from the provinces counts areas. A node without children adds nothing.
    const count = (nodes: { children?: unknown[] }[], depth: number): number =>
      depth === 0 ? nodes.length : nodes.reduce((n, node) => n + count((node.children ?? []) as { children?: unknown[] }[], depth - 1), 0)
    expect(count(tree, 2)).toBe(count(source, 2))
    const dongcheng = tree[0].children[0].children[0]
    // An area carries an empty children list, not a missing one.
    expect(dongcheng).toEqual({ id: 110101, name: '东城区', code: '110101', children: [] })
  })
})
