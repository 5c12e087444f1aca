import type { FastifyBaseLogger } from 'fastify'
import type { WebSocket } from 'ws'
import type { LiveNotice } from './notice'

/** The open live-socket clients; later work announces real wins through broadcast. */
export function createLiveHub(log: FastifyBaseLogger) {
  const clients = new Set<WebSocket>()

  function sendText(socket: WebSocket, text: string): void {
    if (socket.readyState !== socket.OPEN) return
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
