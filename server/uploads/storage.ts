/*
 * Keeps uploaded pictures as flat files in one folder under the data folder. storeUpload makes the
 * random name that its caller must keep, since readUpload finds the file by that name alone.
 */
import { randomBytes } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { ImageType } from './imageType'

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

/** The only names ever stored or served: 32 random hex digits and the sniffed extension. */
export const SAVE_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}

export async function storeUpload(dataDir: string, bytes: Buffer, type: ImageType): Promise<string> {
  const saveName = `${randomBytes(16).toString('hex')}.${type.ext}`
  const dir = uploadsDir(dataDir)
  await fs.mkdir(dir, { recursive: true })
  // The wx flag makes the write fail when the name exists, so no earlier upload is overwritten.
  await fs.writeFile(path.join(dir, saveName), bytes, { flag: 'wx' })
  return saveName
}

export async function readUpload(dataDir: string, saveName: string): Promise<Buffer | null> {
  // Checked before the path is built, so a name such as ../x never reaches the file system.
  if (!SAVE_NAME.test(saveName)) return null
  try {
    return await fs.readFile(path.join(uploadsDir(dataDir), saveName))
  } catch {
    return null
  }
}
