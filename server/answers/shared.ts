// The answer records more than one family carries (domain/api/types.ts), as
// answer schemas; each family's answers are beside this file.
import { z } from 'zod'

export const yesNo = z.union([z.literal(0), z.literal(1)])
/** Yuan as a number or as numeric text. */
export const amount = z.union([z.number(), z.string()])

export const bannerItem = z.object({ image_src: z.string(), app_route: z.string() })

export const payMethod = z.object({ alias: z.string(), name: z.string(), icon: z.string() })

export const addressRecord = z.object({
  id: z.number(),
  receive_name: z.string(),
  receive_tel: z.string(),
  area_info: z.string(),
  address: z.string(),
  is_default: yesNo,
})

export const gradeOdds = z.object({ src: z.string(), percent: z.string() })
