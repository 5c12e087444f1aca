// The feedback screen's screenshots: uploaded one by one straight to the
// upload path (no size check of the API client, no message on failure), kept
// in the order added, at most five.
import { sys, type PickedFile } from '@/platform'
import { settings, img } from '@/app/settings'
import { useAppStore } from '@/app/store'
import { isRecord } from '@/api/answers'
import { uploadsOps } from '@/domain/api/uploads'
import { uploadedPicture } from '@/domain/pictures'

export const MAX_SCREENSHOTS = 5

export interface Screenshots {
  /** addresses shown as thumbnails */
  images: string[]
  /** the stored names, sent with the report */
  img_src: string[]
}

export const emptyScreenshots = (): Screenshots => ({ images: [], img_src: [] })

export function addScreenshot(shots: Screenshots, saveName: string): void {
  shots.images.push(img(uploadedPicture(saveName)))
  shots.img_src.push(saveName)
}

export function removeScreenshot(shots: Screenshots, at: number): void {
  shots.images.splice(at, 1)
  shots.img_src.splice(at, 1)
}

/** The stored name of the picture, or null when the upload failed or its answer says none. */
export async function uploadScreenshot(file: PickedFile): Promise<string | null> {
  try {
    const response = await sys.uploadFile({
      url: settings.apiUrl + uploadsOps.uploadApp.path,
      file,
      name: 'file',
      header: { 'X-token': useAppStore().Xtoken || '' },
      timeout: settings.networkTimeout,
    })
    const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data
    if (!isRecord(body) || Number(body.status) !== 200 || !isRecord(body.data)) return null
    const name = body.data.save_name
    return typeof name === 'string' && name ? name : null
  } catch {
    return null
  }
}
