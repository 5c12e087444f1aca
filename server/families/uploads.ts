import type { FastifyInstance, FastifyRequest } from 'fastify'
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
const BROKEN = '图片上传不完整，请重新上传'

/**
 * Anything can be thrown, and typeof null is 'object', so both checks are needed before code is
 * read.
 */
function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
}

/**
 * Reads the one file of the request. Whatever goes wrong while reading is the
 * sender's: a body that breaks off, a malformed part, a part past the limits.
 */
async function readFilePart(request: FastifyRequest): Promise<{ field: string; bytes: Buffer } | null> {
  try {
    const file = await request.file({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } })
    if (!file) return null
    const bytes = await file.toBuffer()
    // toBuffer() looks at `truncated` only as chunks arrive: bytes past the limit that come in a chunk of
    // their own cut the file without an error, so the file is judged here once it has been read.
    if (file.file.truncated) throw new AppError(TOO_LARGE)
    return { field: file.fieldname, bytes }
  } catch (error) {
    if (error instanceof AppError) throw error
    request.log.info({ code: codeOf(error) }, 'upload refused: %s', error instanceof Error ? error.message : String(error))
    throw new AppError(codeOf(error) === 'FST_REQ_FILE_TOO_LARGE' ? TOO_LARGE : BROKEN)
  }
}

export async function uploadsFamily(app: FastifyInstance): Promise<void> {
  const uploads = createUploads(app.db)

  serve(app, uploadsOps.uploadApp, { access: 'user' }, async (_input, request) => {
    const user = userOf(request)
    if (!request.isMultipart()) throw new AppError(NO_FILE)

    const part = await readFilePart(request)
    // A part under another field name and an empty file are both treated as no file chosen.
    if (!part || part.field !== 'file' || part.bytes.length === 0) throw new AppError(NO_FILE)
    const { bytes } = part

    // The declared content type and file name play no part in the decision.
    const type = sniffImage(bytes)
    if (!type) throw new AppError(NOT_IMAGE)

    const saveName = await storeUpload(app.settings.dataDir, bytes, type)
    // Recorded after the write, so a failed write leaves no record. The mime is the detected one
    // and the size is the count of bytes read.
    uploads.add({ save_name: saveName, user_id: user.id, mime: type.mime, size: bytes.length })
    return ok({ save_name: saveName, url: `/uploads/${saveName}` })
  })
}
