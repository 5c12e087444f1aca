/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APPSTORE_URL?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_ONE_TAP_SANDBOX?: string
  /** set by the build (vite.config.ts): where its service worker is; the dev server has none */
  readonly SERVICE_WORKER_URL?: string
  /** set by the build (vite.config.ts) for the script the HTML runs first: the launch screen's code */
  readonly LAUNCH_SCREEN_CODE?: readonly string[]
}
