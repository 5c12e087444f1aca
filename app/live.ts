// The live socket: notable wins of other users arrive here and are put into
// the store for three seconds, while the live win popup draws them.
import { sys, type SocketTask } from '@/platform'
import { settings } from './settings'
import { LIVE_POPUP_ROUTES } from './routes'
import { useAppStore, type LiveNotice } from './store'

const HEARTBEAT_MS = 30000
const RECONNECT_MS = 60000
const NOTICE_MS = 3000

let heartbeat: ReturnType<typeof setInterval> | undefined

export function connectLive(url = `${settings.wsUrl}/socket`): SocketTask {
  const socket = sys.connectSocket(url)
  socket.onOpen(() => {})
  socket.onError(() => {
    setTimeout(() => connectLive(url), RECONNECT_MS)
  })
  socket.onMessage((text) => {
    handleMessage(text)
    armHeartbeat(socket, url)
  })
  return socket
}

function armHeartbeat(socket: SocketTask, url: string): void {
  stopHeartbeat()
  const ping = JSON.stringify({ action: 'ping', time: Date.now() })
  heartbeat = setInterval(() => {
    try {
      socket.send(ping)
    } catch {
      stopHeartbeat()
      connectLive(url)
    }
  }, HEARTBEAT_MS)
}

export function stopHeartbeat(): void {
  if (heartbeat !== undefined) clearInterval(heartbeat)
  heartbeat = undefined
}

/** The top screen is one of the five that draw the popup. */
function routeTestPasses(): boolean {
  const pages = sys.getCurrentPages()
  const top = pages[pages.length - 1]
  const route = top ? top.route : '/'
  if (route === '/' || route === '#/' || route === '') return true
  return LIVE_POPUP_ROUTES.some((r) => route.includes(r))
}

function handleMessage(text: string): void {
  if (!(text.includes('phone') && text.includes('box_id')) || !routeTestPasses()) return
  let notice: unknown
  try {
    notice = JSON.parse(text)
  } catch {
    return
  }
  if (notice === null || typeof notice !== 'object') return
  const store = useAppStore()
  store.SET_SPECIA(notice as LiveNotice)
  store.SET_ISINVITE(true)
  // each notice clears the window 3 s after it arrived, even if a later one replaced it
  setTimeout(() => {
    store.SET_SPECIA({})
    store.SET_ISINVITE(false)
  }, NOTICE_MS)
}
