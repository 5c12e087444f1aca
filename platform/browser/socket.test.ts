/*
 * Drives BrowserSockets against a fake WebSocket in place of the global one, with no network. The
 * fake records sent text, and the test dispatches browser events on it by hand. The callbacks push
 * into one array, so the last assertion checks both content and order.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { BrowserSockets } from './socket'

class FakeWebSocket extends EventTarget {
  /**
   * send compares readyState with the global WebSocket.OPEN, which is this class once stubbed;
   * without it the open case would throw too.
   */
  static readonly OPEN = 1
  static last: FakeWebSocket
  readyState = 0
  sent: string[] = []
  failSend = false
  constructor(readonly url: string) {
    super()
    FakeWebSocket.last = this
  }
  send(text: string) {
    if (this.failSend) throw new DOMException('gone', 'InvalidStateError')
    this.sent.push(text)
  }
  close() {
    this.readyState = 3
    this.dispatchEvent(new Event('close'))
  }
}

afterEach(() => vi.unstubAllGlobals())

it('wraps a WebSocket: refuses to send unless open, hands text frames over as strings', () => {
  vi.stubGlobal('WebSocket', FakeWebSocket)
  const task = new BrowserSockets().connectSocket('ws://127.0.0.1:8080/socket')
  const ws = FakeWebSocket.last
  const seen: string[] = []
  task.onOpen(() => seen.push('open'))
  task.onMessage((text) => seen.push(text))
  task.onError((e) => seen.push(e.errMsg))
  task.onClose(() => seen.push('close'))

  expect(ws.url).toBe('ws://127.0.0.1:8080/socket')
  // readyState is still 0 here, so the call throws before reaching the fake's send.
  expect(() => task.send('{"type":"ping"}')).toThrow(expect.objectContaining({ errMsg: 'sendSocketMessage:fail' }))
  ws.readyState = 1
  ws.dispatchEvent(new Event('open'))
  task.send('{"type":"ping"}')
  expect(ws.sent).toEqual(['{"type":"ping"}'])
  ws.failSend = true
  expect(() => task.send('x')).toThrow(expect.objectContaining({ errMsg: 'sendSocketMessage:fail' }))

  ws.dispatchEvent(new MessageEvent('message', { data: '{"type":"win"}' }))
  // The Blob frame is dropped, so five events leave four entries in seen.
  ws.dispatchEvent(new MessageEvent('message', { data: new Blob(['binary']) }))
  ws.dispatchEvent(new Event('error'))
  task.close()
  expect(seen).toEqual(['open', '{"type":"win"}', 'socket error', 'close'])
})
