// The personal info form: a nickname and an avatar picked from the user's own uploads.
import { uploadedPicture } from '../../domain/pictures'
import type { Db } from '../db/types'
import { createUploads } from '../db/uploads'
import type { UserRow } from '../db/users'
import { AppError } from '../http/envelope'

export const PERSONAL_MESSAGES = {
  saved: '保存成功',
  badAvatar: '头像图片无效，请重新上传',
} as const

export function createPersonal(db: Db) {
  const uploads = createUploads(db)
  const update = db.prepare<[string, string, number]>('UPDATE users SET nickname = ?, head_pic = ? WHERE id = ?')

  /** The avatar to keep: the one the user has, or a picture this user uploaded. */
  function avatarOf(user: UserRow, avatarId: string): string {
    if (avatarId === user.head_pic) return avatarId
    if (uploads.findByName(avatarId)?.user_id === user.id) return uploadedPicture(avatarId)
    throw new AppError(PERSONAL_MESSAGES.badAvatar)
  }

  return {
    save(user: UserRow, form: { avatarId: string; nickName: string }): void {
      update.run(form.nickName, avatarOf(user, form.avatarId), user.id)
    },
  }
}
