// Uploads family: pictures the user picks, one request a picture, sent as
// multipart/form-data with the file in the field `file`. Only the screens that
// upload load it.
import { sys, type PickedFile } from '@/platform'
import { IMAGE_UPLOAD_LIMIT, uploadsOps, type UploadData } from '@/domain/api/uploads'
import { call, endpoint, toast, type ApiCall, type ApiFailure, type Envelope } from './client'
import { fieldsOf, isRecord } from './read'

export { IMAGE_UPLOAD_LIMIT, type UploadData }

/** A call that has failed already, with what it told the user. */
function failedCall<T>(shown: string): ApiCall<T> {
  setTimeout(() => toast(shown), 10)
  const never = new Promise<T>(() => {}) as ApiCall<T>
  never.fail = (handler) => {
    handler({ statusCode: 0, errMsg: shown, shown })
    return never
  }
  return never
}

/** Where an upload goes: the client's address and token, without the JSON content type. */
function uploadTarget() {
  const target = endpoint(uploadsOps.uploadApp.path)
  delete target.header['content-type']
  return target
}

/** The stored name an upload's answer gives; empty when it gives none. */
function savedName(body: unknown): string {
  const name = fieldsOf(fieldsOf(body).data).save_name
  return typeof name === 'string' ? name : ''
}

const TOO_LARGE = '图片过大，请重新上传'
const NOT_STORED = '图片上传失败，请重试'

/** Uploads each file to the server; nothing is sent when any file is over the limit. */
function uploadFiles(files: PickedFile[], limit: number): ApiCall<Envelope<UploadData>[]> {
  if (files.some((file) => file.size > limit)) return failedCall(TOO_LARGE)
  const target = uploadTarget()
  const uploads = files.map((file) => call<Envelope<UploadData>>(() => sys.uploadFile({ ...target, file, name: 'file' })))
  const all = Promise.all(uploads) as ApiCall<Envelope<UploadData>[]>
  all.fail = (handler) => {
    uploads.forEach((u) => u.fail(handler))
    return all
  }
  return all
}

/**
 * The image upload screens call: at most 2 MiB a picture; yields the stored
 * names in order. An answer that names no stored picture fails the upload.
 */
export function uploadImages(files: PickedFile[]): ApiCall<string[]> {
  const uploads = uploadFiles(files, IMAGE_UPLOAD_LIMIT)
  const handlers: ((failure: ApiFailure) => void)[] = []
  const names = new Promise<string[]>((resolve) => {
    void uploads.then((envelopes) => {
      const stored = envelopes.map(savedName)
      if (stored.every(Boolean)) return resolve(stored)
      setTimeout(() => toast(NOT_STORED), 10)
      handlers.forEach((h) => h({ statusCode: 0, errMsg: NOT_STORED, shown: NOT_STORED }))
    })
  }) as ApiCall<string[]>
  names.fail = (handler) => {
    uploads.fail(handler)
    handlers.push(handler)
    return names
  }
  return names
}

/**
 * The feedback screen's upload: straight to the upload path, without the
 * client's size check and saying nothing of a failure. Yields the stored name,
 * or null when the upload failed or its answer names none.
 */
export async function uploadQuietly(file: PickedFile, timeout: number): Promise<string | null> {
  try {
    const response = await sys.uploadFile({ ...uploadTarget(), timeout, file, name: 'file' })
    const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data
    if (!isRecord(body) || Number(body.status) !== 200) return null
    return savedName(body) || null
  } catch {
    return null
  }
}
