import type { FastifyBaseLogger } from 'fastify'
import type { WebSocket } from 'ws'
import type { Bus } from './bus'
import type { LiveNotice } from './notice'

/**
 * What may wait to be sent to one client. A client that reads nothing (or too
 * slowly) would otherwise make the server hold every message for it.
 */
const MAX_QUEUED_BYTES = 256 * 1024

/** The open live-socket clients: pongs to each, real wins to all, of every server process (through `bus`). */
export function createLiveHub(log: FastifyBaseLogger, bus: Bus<LiveNotice>) {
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

  function toClients(notice: LiveNotice): void {
    const text = JSON.stringify(notice)
    for (const socket of clients) sendText(socket, text)
  }
  bus.subscribe(toClients)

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
    /** A real win: to the clients of every process. */
    broadcast(notice: LiveNotice): void {
      bus.publish(notice)
    },
    /** To this process's clients only: each process runs its own demo feed. */
    broadcastHere: toClients,
  }
}

export type LiveHub = ReturnType<typeof createLiveHub>
