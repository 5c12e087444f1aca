// Uploads family: pictures the user picks, one request a picture, sent as
// multipart/form-data with the file in the field `file`. Only the screens that
// upload load it.
import { sys, type PickedFile } from '@/platform'
import { IMAGE_UPLOAD_LIMIT, uploadsOps, type UploadData } from '@/domain/api/uploads'
import { call, endpoint, type ApiCall, type Envelope } from './client'

export { IMAGE_UPLOAD_LIMIT, type UploadData }

/** Uploads each file to the server; nothing is sent when any file is over the limit. */
function uploadFiles(files: PickedFile[], limit: number): ApiCall<Envelope<UploadData>[]> {
  if (files.some((file) => file.size > limit)) {
    setTimeout(() => sys.showToast({ title: '图片过大，请重新上传', icon: 'none' }), 10)
    const never = new Promise<Envelope<UploadData>[]>(() => {}) as ApiCall<Envelope<UploadData>[]>
    never.fail = (handler) => {
      handler({ statusCode: 0, errMsg: '图片过大，请重新上传', shown: '图片过大，请重新上传' })
      return never
    }
    return never
  }
  const target = endpoint(uploadsOps.uploadApp.path)
  delete target.header['content-type']
  const uploads = files.map((file) =>
    call<Envelope<UploadData>>(() =>
      sys.uploadFile({ ...target, file, name: 'file' }),
    ),
  )
  const all = Promise.all(uploads) as ApiCall<Envelope<UploadData>[]>
  all.fail = (handler) => {
    uploads.forEach((u) => u.fail(handler))
    return all
  }
  return all
}

/** The image upload screens call: at most 2 MiB a picture; yields the stored names in order. */
export function uploadImages(files: PickedFile[]): ApiCall<string[]> {
  const uploads = uploadFiles(files, IMAGE_UPLOAD_LIMIT)
  const names = uploads.then((envelopes) => envelopes.map((e) => e.data.save_name)) as ApiCall<string[]>
  names.fail = (handler) => {
    uploads.fail(handler)
    return names
  }
  return names
}
