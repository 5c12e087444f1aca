// Image uploads: one picture a request, as multipart/form-data with the file
// in the field `file`; the answer names the stored picture.
import { UPLOAD } from './op'

/** Pictures larger than this are refused by the app before anything is sent, and by the server. */
export const IMAGE_UPLOAD_LIMIT = 2097152

export interface UploadData {
  /** the stored picture's name, sent back by the forms that use it */
  save_name: string
  url?: string
}

export const uploadsOps = {
  uploadApp: UPLOAD<UploadData>('/uploads/uploadApp'),
} as const
