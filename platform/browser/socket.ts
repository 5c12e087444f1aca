/*
 * Adapts the browser's WebSocket to the SocketTask interface. Each connectSocket call opens its
 * own connection, and the task turns DOM events into plain callbacks and send failures into one
 * error shape.
 */
import type { SocketService, SocketTask, TransportError } from '../types'

class BrowserSocket implements SocketTask {
  private readonly ws: WebSocket

  constructor(url: string) {
    this.ws = new WebSocket(url)
  }

  onOpen(cb: () => void): void {
    this.ws.addEventListener('open', () => cb())
  }

  onError(cb: (err: TransportError) => void): void {
    this.ws.addEventListener('error', () => cb({ errMsg: 'socket error' }))
  }

  onMessage(cb: (text: string) => void): void {
    this.ws.addEventListener('message', (e: MessageEvent) => {
      // the live socket speaks JSON text frames only
      if (typeof e.data === 'string') cb(e.data)
    })
  }

  onClose(cb: () => void): void {
    this.ws.addEventListener('close', () => cb())
  }

  send(text: string): void {
    const fail: TransportError = { errMsg: 'sendSocketMessage:fail' }
    // A browser WebSocket throws on send while connecting but silently discards text once closing
    // or closed; checking first makes both fail alike.
    if (this.ws.readyState !== WebSocket.OPEN) throw fail
    try {
      this.ws.send(text)
    } catch {
      throw fail
    }
  }

  close(): void {
    this.ws.close()
  }
}

export class BrowserSockets implements SocketService {
  connectSocket(url: string): SocketTask {
    return new BrowserSocket(url)
  }
}
