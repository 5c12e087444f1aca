// The photo album notice: shown for ten seconds the first time this
// installation reaches for the album (avatar, feedback screenshots, saving the
// QR code), never again after.
import { ref } from 'vue'
import { sys } from '@/platform'
import { StorageKey } from '@/app/storageKeys'
import { useTimer } from '@/platform/timer'

export const ALBUM_NOTICE = '用于在拍摄个人头像，添加、上传、保存图片和视频等场景中读取和写入相册内容'
export const ALBUM_NOTICE_MS = 10000

export function useAlbumNotice() {
  const limitsShow = ref(false)
  const timer = useTimer()

  /** Shows the notice when this installation has not seen it yet. */
  function noticeOnce(): void {
    if (sys.getStorageSync(StorageKey.limitsFiles)) return
    sys.setStorageSync(StorageKey.limitsFiles, true)
    limitsShow.value = true
    timer.after(ALBUM_NOTICE_MS, () => (limitsShow.value = false))
  }

  return { limitsShow, noticeOnce }
}
