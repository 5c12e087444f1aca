// "验证": recomputes a draw on the phone from the revealed seed and the draw's
// inputs, with the rule layer's mapping, and says in words whether the record
// is what the draw must give.
import type { Hashing } from '@/platform'
import type { DrawTable, RevealedSeed, SeedDraw, TableGoods } from '@/api/seed'
import { isRecord } from '@/api/answers'
import { gradeName } from '@/domain/grades'
import { checkOutcome, drawNumberAsync, drawRangeEnd, toHex, utf8, type DrawMismatch, type DrawnNumber } from '@/domain/fairDraw'

/** What a draw gives: grade and goods, and the number that chose them. */
export interface Outcome {
  grade: string
  name: string
  number: number
}

export type Verdict =
  | { state: 'passed'; expected: Outcome }
  | { state: 'failed'; expected: Outcome | null; problems: string[] }
  | { state: 'unavailable'; message: string }

export const PASSED = '验证通过'
export const NO_WEB_CRYPTO = '当前浏览器无法在本机计算哈希，请在安全连接（https）下打开本页再验证'
export const NO_TABLE = '缺少该盲盒的抽中范围，无法验证'
export const SEED_NOT_COMMITTED = '服务器种子与开盒前公布的哈希值不符'

export const outcomeText = (o: Outcome) => `${o.grade ? `${o.grade} · ` : ''}${o.name}`

export const recordedOutcome = (draw: SeedDraw): Outcome => ({ grade: gradeName(draw.grade), name: draw.name, number: draw.number })
const expectedOutcome = (goods: TableGoods | undefined, number: number): Outcome | null =>
  goods ? { grade: gradeName(goods.grade), name: goods.name, number } : null

function problemText(kind: DrawMismatch, draw: SeedDraw, drawn: DrawnNumber, expected: Outcome | null): string {
  const should = expected ? `「${expected.name}」` : '无对应商品'
  switch (kind) {
    case 'hmac':
      return `哈希值不一致：记录为 ${draw.hmac.slice(0, 16)}…，重新计算为 ${drawn.hmac.slice(0, 16)}…`
    case 'number':
      return `抽中数值不一致：记录为 ${draw.number}，重新计算为 ${drawn.number}`
    case 'goods':
    case 'product':
      return `商品不一致：记录为「${draw.name}」，应为${should}`
    case 'grade':
      return `等级不一致：记录为${gradeName(draw.grade) || draw.grade}，应为${expected?.grade || '无'}`
  }
}

/** The seed's SHA-256 against the hash shown before its draws. */
export async function seedIsCommitted(seed: Pick<RevealedSeed, 'server_seed' | 'server_seed_hash'>, hashing: Hashing): Promise<boolean> {
  return toHex(await hashing.sha256(utf8(seed.server_seed))) === seed.server_seed_hash.toLowerCase()
}

export async function verifyDraw(
  seed: Pick<RevealedSeed, 'server_seed' | 'server_seed_hash'>,
  draw: SeedDraw,
  table: DrawTable | undefined,
  hashing: Hashing,
): Promise<Verdict> {
  const goods = table?.goods ?? []
  const end = drawRangeEnd(goods)
  if (end === 0) return { state: 'unavailable', message: NO_TABLE }
  try {
    const committed = await seedIsCommitted(seed, hashing)
    const drawn = await drawNumberAsync(
      { serverSeed: seed.server_seed, userSeed: draw.user_seed, openTime: draw.open_time, nonce: draw.nonce },
      end,
      (key, message) => hashing.hmacSha256(key, message),
    )
    const check = checkOutcome(draw, drawn, goods)
    const expected = expectedOutcome(check.expected, drawn.number)
    // goods and product name the same prize: one line for both
    const kinds = check.mismatches.filter((kind) => !(kind === 'product' && check.mismatches.includes('goods')))
    const problems = [...(committed ? [] : [SEED_NOT_COMMITTED]), ...kinds.map((kind) => problemText(kind, draw, drawn, expected))]
    if (problems.length === 0 && expected) return { state: 'passed', expected }
    return { state: 'failed', expected, problems }
  } catch (error) {
    // a range end the mapping cannot take is a table the page cannot check
    if (error instanceof RangeError) return { state: 'unavailable', message: NO_TABLE }
    if (isRecord(error) && typeof error.errMsg === 'string') return { state: 'unavailable', message: NO_WEB_CRYPTO }
    throw error
  }
}
