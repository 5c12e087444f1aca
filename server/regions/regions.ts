/*
 * Reads the regions table, three levels linked by parent_id, through statements prepared once per
 * createRegions call. Lookups by id or code return a full row, while the lists return only id,
 * name and code in seeded order. The tree is put together in memory from one query instead of one
 * query per parent.
 */
import type { RegionItem, RegionNode } from '../../domain/api/address'
import type { Db } from '../db/types'

export const PROVINCE = 1
export const CITY = 2
export const AREA = 3

export interface RegionRow {
  id: number
  code: string
  name: string
  level: number
  /**
   * Null for a province, which has nothing above it.
   */
  parent_id: number | null
}

export function createRegions(db: Db) {
  const byId = db.prepare<[number], RegionRow>('SELECT id, code, name, level, parent_id FROM regions WHERE id = ?')
  const byCode = db.prepare<[string], RegionRow>('SELECT id, code, name, level, parent_id FROM regions WHERE code = ?')
  const provinces = db.prepare<[], RegionItem>('SELECT id, name, code FROM regions WHERE level = 1 ORDER BY sort')
  const children = db.prepare<[number], RegionItem>('SELECT id, name, code FROM regions WHERE parent_id = ? ORDER BY sort')
  // Ordering by level first puts each parent ahead of its children, which the single pass in
  // tree() depends on. Within one parent, sort keeps the siblings in order.
  const everything = db.prepare<[], RegionRow & { sort: number }>(
    'SELECT id, code, name, level, parent_id, sort FROM regions ORDER BY level, sort',
  )

  return {
    byId: (id: number): RegionRow | undefined => byId.get(id),
    byCode: (code: string): RegionRow | undefined => byCode.get(code),
    provinces: (): RegionItem[] => provinces.all(),
    childrenOf: (id: number): RegionItem[] => children.all(id),
    /** Provinces with their cities with their areas. */
    tree(): RegionNode[] {
      const nodes = new Map<number, RegionNode>()
      const roots: RegionNode[] = []
      for (const row of everything.all()) {
        const node: RegionNode = { id: row.id, name: row.name, code: row.code, children: [] }
        nodes.set(row.id, node)
        // Rows 11, 1101 and 110101 arrive in that order, so each finds its parent already in the
        // map.
        const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id)
        if (parent) parent.children.push(node)
        else if (row.level === PROVINCE) roots.push(node)
      }
      return roots
    },
  }
}

export type Regions = ReturnType<typeof createRegions>
