import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { uploadsOps } from '../../domain/api/uploads'
import { userOf } from '../auth/requireUser'
import { createUploads } from '../db/uploads'
import { AppError, ok } from '../http/envelope'
import { serve } from '../http/route'
import { sniffImage } from '../uploads/imageType'
import { storeUpload, UPLOAD_LIMIT_BYTES } from '../uploads/storage'

const TOO_LARGE = '图片过大，请重新上传'
const NOT_IMAGE = '仅支持图片文件'
const NO_FILE = '请选择要上传的图片'

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code
}

async function readFilePart(file: MultipartFile): Promise<Buffer> {
  try {
    return await file.toBuffer()
  } catch (error) {
    if (hasCode(error, 'FST_REQ_FILE_TOO_LARGE')) throw new AppError(TOO_LARGE)
    throw error
  }
}

export async function uploadsFamily(app: FastifyInstance): Promise<void> {
  const uploads = createUploads(app.db)

  serve(app, uploadsOps.uploadApp, { access: 'user' }, async (_input, request) => {
    const user = userOf(request)
    if (!request.isMultipart()) throw new AppError(NO_FILE)

    const file = await request.file({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } })
    if (!file) throw new AppError(NO_FILE)
    const bytes = await readFilePart(file)
    if (file.fieldname !== 'file' || bytes.length === 0) throw new AppError(NO_FILE)

    const type = sniffImage(bytes)
    if (!type) throw new AppError(NOT_IMAGE)

    const saveName = await storeUpload(app.settings.dataDir, bytes, type)
    uploads.add({ save_name: saveName, user_id: user.id, mime: type.mime, size: bytes.length })
    return ok({ save_name: saveName, url: `/uploads/${saveName}` })
  })
}
