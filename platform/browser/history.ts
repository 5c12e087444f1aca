// Keeps the browser's session history in step with the screen stack.
//
// The app owns a run of history entries starting at the entry it was loaded in
// (position 0). Entry i stands for the i-th wanted entry (a screen, or the guard
// under a lone screen that is not a root screen), and is tagged with this
// instance's token, its position and its key. `sync()` compares what the app
// wants with what the browser holds and fixes the difference: push, replace, or
// step back to the first entry that differs. Steps back are asynchronous, so at
// most one is in flight and the comparison is made again when it lands; this
// coalesces any navigation made meanwhile.

export interface WantedEntry {
  /** stable identity of what the entry stands for */
  key: string
  /** "#/pages/x/y?a=1" */
  url: string
}

export interface HistoryHooks {
  /** the entries the app should hold, bottom first */
  wanted(): WantedEntry[]
  /** the user went back `steps` entries (browser back button or gesture) */
  onBack(steps: number): void
  /** the address bar made a new entry with this hash; true when the app opened it */
  onAddress(hash: string): boolean
  /** the browser went back past the app's run yet kept the page: start over there */
  onRestart(hash: string): void
}

interface Tag {
  app: string
  pos: number
  key: string
}

/** placeholder key of an entry whose content the app did not choose */
const UNKNOWN = '\u0000'

export class HistorySync {
  private readonly token = Math.random().toString(36).slice(2)
  /** keys of the entries from position 0 up to the current one */
  private entries: string[] = [UNKNOWN]
  /** position a traversal started by the app is expected to land on */
  private landing: number | null = null
  private leaving = false
  private readonly onPop = (e: PopStateEvent) => this.popped(e.state)

  constructor(
    private readonly win: Window,
    private readonly hooks: HistoryHooks,
  ) {
    win.addEventListener('popstate', this.onPop)
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop)
  }

  /** position of the current entry within the app's run */
  get position(): number {
    return this.entries.length - 1
  }

  /** true while no traversal started by the app is on its way */
  get idle(): boolean {
    return this.landing === null
  }

  /** call after every change of the screen stack */
  sync(): void {
    this.leaving = false
    this.reconcile()
  }

  private reconcile(): void {
    if (this.landing !== null || this.leaving) return
    const wanted = this.hooks.wanted()
    if (!wanted.length) return
    const cur = this.position
    let same = 0
    while (same < this.entries.length && same < wanted.length && this.entries[same] === wanted[same].key) same++

    if (same === wanted.length) {
      // what is wanted is already there; drop what lies above it
      if (same <= cur) this.go(same - 1 - cur)
      return
    }
    if (same < cur) {
      // entry `same` differs and is below the current one: go down to it first
      this.go(same - cur)
      return
    }
    let from = same
    if (same === cur) {
      this.write('replaceState', wanted[same], same)
      from = same + 1
    }
    for (let pos = from; pos < wanted.length; pos++) this.write('pushState', wanted[pos], pos)
  }

  /** leave the app, as the back key does on a phone's root screen */
  leave(): void {
    this.leaving = true
    this.win.history.go(-this.entries.length)
  }

  private write(method: 'pushState' | 'replaceState', entry: WantedEntry, pos: number): void {
    const tag: Tag = { app: this.token, pos, key: entry.key }
    this.win.history[method](tag, '', entry.url)
    this.entries = [...this.entries.slice(0, pos), entry.key]
  }

  private go(delta: number): void {
    this.landing = this.position + delta
    this.win.history.go(delta)
  }

  private ours(state: unknown): Tag | null {
    const tag = state as Partial<Tag> | null
    return tag && tag.app === this.token && typeof tag.pos === 'number' && typeof tag.key === 'string'
      ? (tag as Tag)
      : null
  }

  private popped(state: unknown): void {
    const tag = this.ours(state)
    if (this.landing !== null) {
      this.landing = null
      if (tag) this.entries = [...this.entries.slice(0, tag.pos), tag.key]
      this.reconcile()
      return
    }
    if (!tag) {
      const hash = this.win.location.hash
      if (state == null) {
        // an entry the address bar made right above the current one
        this.entries = [...this.entries, UNKNOWN]
        this.hooks.onAddress(hash)
      } else {
        // an entry of an earlier run of the app in this page: start over there
        this.entries = [UNKNOWN]
        this.leaving = false
        this.hooks.onRestart(hash)
      }
      this.reconcile()
      return
    }
    this.leaving = false
    const cur = this.position
    if (tag.pos < cur) {
      this.entries = [...this.entries.slice(0, tag.pos), tag.key]
      this.hooks.onBack(cur - tag.pos)
      this.reconcile()
    } else if (tag.pos > cur) {
      // forward onto an entry the app has closed: return to the current one
      this.landing = cur
      this.win.history.go(cur - tag.pos)
    }
  }
}
