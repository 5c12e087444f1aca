// Wire records that more than one API family carries.
export type * from '@/domain/api/types'
