// The feedback screen's screenshots: uploaded one by one straight to the
// upload path (no size check of the API client, no message on failure), kept
// in the order added, at most five.
import type { PickedFile } from '@/platform'
import { settings, img } from '@/app/settings'
import { uploadQuietly } from '@/api/uploads'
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
export const uploadScreenshot = (file: PickedFile): Promise<string | null> => uploadQuietly(file, settings.networkTimeout)
