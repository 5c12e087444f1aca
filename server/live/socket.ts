/*
 * Serves /socket as a WebSocket endpoint: each connection is registered with app.live, and only a
 * text ping gets an answer, a pong with the server's clock. Whatever isPing rejects is dropped
 * without a reply, and the connection stays open.
 */
import type { FastifyInstance } from 'fastify'
import type { RawData } from 'ws'

/** Frames beyond this are ignored; ws closes the connection only past MAX_PAYLOAD. */
const MAX_MESSAGE_BYTES = 64 * 1024
export const MAX_PAYLOAD = 1024 * 1024

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data
  // ws may deliver a message as a list of fragments or as an ArrayBuffer; both become one Buffer.
  return Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data)
}

function isPing(data: RawData, isBinary: boolean): boolean {
  if (isBinary) return false
  const bytes = toBuffer(data)
  // Checked before parsing, so an oversized frame never costs a JSON parse.
  if (bytes.length > MAX_MESSAGE_BYTES) return false
  let message: unknown
  try {
    message = JSON.parse(bytes.toString('utf8'))
  } catch {
    return false
  }
  return typeof message === 'object' && message !== null && (message as { action?: unknown }).action === 'ping'
}

export async function liveSocket(app: FastifyInstance): Promise<void> {
  app.get('/socket', { websocket: true }, (socket, request) => {
    app.live.add(socket)
    socket.on('message', (data, isBinary) => {
      if (isPing(data, isBinary)) app.live.send(socket, { action: 'pong', time: Date.now() })
    })
    // Node throws an 'error' event that has no listener, so without this one a broken connection
    // could bring down the process.
    socket.on('error', (error) => request.log.debug({ err: error }, 'live socket error'))
  })
}
