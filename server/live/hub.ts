import type { FastifyBaseLogger } from 'fastify'
import type { WebSocket } from 'ws'
import type { LiveNotice } from './notice'

/**
 * What may wait to be sent to one client. A client that reads nothing (or too
 * slowly) would otherwise make the server hold every message for it.
 */
const MAX_QUEUED_BYTES = 256 * 1024

/** The open live-socket clients: pongs to each, real wins to all. */
export function createLiveHub(log: FastifyBaseLogger) {
  const clients = new Set<WebSocket>()

  function sendText(socket: WebSocket, text: string): void {
    if (socket.readyState !== socket.OPEN) return
    if (socket.bufferedAmount > MAX_QUEUED_BYTES) {
      log.info({ queued: socket.bufferedAmount }, 'live socket client too far behind: dropped')
      clients.delete(socket)
      socket.terminate()
      return
    }
    socket.send(text, (error) => {
      if (error) log.debug({ err: error }, 'live socket send failed')
    })
  }

  return {
    add(socket: WebSocket): void {
      clients.add(socket)
      socket.once('close', () => clients.delete(socket))
    },
    get size(): number {
      return clients.size
    },
    send(socket: WebSocket, message: object): void {
      sendText(socket, JSON.stringify(message))
    },
    broadcast(notice: LiveNotice): void {
      const text = JSON.stringify(notice)
      for (const socket of clients) sendText(socket, text)
    },
  }
}

export type LiveHub = ReturnType<typeof createLiveHub>
