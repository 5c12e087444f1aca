/*
 * Drives HistorySync against a real jsdom history, with the app played by a list of wanted keys
 * and three recording hooks. A case changes the list and syncs, or moves the history as a user
 * would, then waits for the traversals to land before it looks at the address, the position and
 * the hook calls. The wait is needed because a step back lands later, while pushes and replaces
 * take effect at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { JSDOM } from 'jsdom'
import { HistorySync, type WantedEntry } from './history'

// Each case gets a window of its own, whose history starts with an entry of an
// earlier run of the app ("/before") and the entry the app is loaded in ("/app").
function setup() {
  const { window: win } = new JSDOM('', { url: 'https://app.test/before' })
  win.history.replaceState({ app: 'earlier', pos: 0, key: 'x' }, '')
  // The null state marks the loaded entry as untagged, while the one below carries another run's
  // tag; HistorySync treats the two differently when it lands on them.
  win.history.pushState(null, '', '/app#/start')
  let wanted: WantedEntry[] = [{ key: 'a', url: '#/a' }]
  // Changes only the wanted list, so a hook can use it in the middle of a popstate; the reconcile
  // that follows the hook picks it up.
  const want = (keys: string[]) => (wanted = keys.map((key) => ({ key, url: `#/${key}` })))
  const calls: string[] = []
  const hooks = {
    wanted: () => wanted,
    onBack: vi.fn<(steps: number) => void>((steps) => void calls.push(`back ${steps}`)),
    onAddress: vi.fn<(hash: string) => boolean>((hash) => {
      calls.push(`address ${hash}`)
      return false
    }),
    onRestart: vi.fn<(hash: string) => void>((hash) => void calls.push(`restart ${hash}`)),
  }
  const sync = new HistorySync(win, hooks)
  /** the stack changed to these screens */
  const set = (keys: string[]) => {
    want(keys)
    sync.sync()
  }
  // jsdom traverses on timer turns; wait until the app's own traversal has landed
  const settle = async () => {
    // Several turns, because landing on one entry can start a second traversal, as when a refused
    // entry is stepped off.
    for (let i = 0; i < 12; i++) await new Promise((r) => win.setTimeout(r, 0))
    expect(sync.idle).toBe(true)
  }
  const where = () => ({ hash: win.location.hash, path: win.location.pathname, pos: sync.position })
  return { win, sync, set, want, settle, where, hooks, calls }
}

describe('HistorySync', () => {
  it('takes over the entry it was loaded in, then pushes and replaces as the stack grows and changes', async () => {
    const h = setup()
    const before = h.win.history.length
    h.set(['a'])
    expect(h.where()).toEqual({ hash: '#/a', path: '/app', pos: 0 })
    // Position 0 is written with replaceState, so the length stays; b and c are then pushed, and d
    // replaces c.
    expect(h.win.history.length).toBe(before)
    h.set(['a', 'b', 'c'])
    expect(h.where()).toMatchObject({ hash: '#/c', pos: 2 })
    expect(h.win.history.length).toBe(before + 2)
    h.set(['a', 'b', 'd'])
    expect(h.where()).toMatchObject({ hash: '#/d', pos: 2 })
    expect(h.win.history.length).toBe(before + 2)
  })

  it('steps back to the first differing entry, so a relaunch leaves no entries below the new root', async () => {
    const h = setup()
    h.set(['a', 'b', 'c'])
    // No key matches, so it goes back 2 from position 2 and replaces a with z on landing.
    h.set(['z'])
    await h.settle()
    expect(h.where()).toEqual({ hash: '#/z', path: '/app', pos: 0 })
    // one step back is outside the app
    h.win.history.back()
    await h.settle()
    expect(h.win.location.pathname).toBe('/before')
    expect(h.hooks.onBack).not.toHaveBeenCalled()
  })

  it('coalesces changes made while a step back is under way', async () => {
    const h = setup()
    h.set(['a', 'b', 'c'])
    h.set(['a'])
    // The step back from position 2 to 0 is still in flight, so this sync does nothing; x is
    // pushed when the landing compares again.
    h.set(['a', 'x'])
    await h.settle()
    expect(h.where()).toMatchObject({ hash: '#/x', pos: 1 })
    h.win.history.back()
    await h.settle()
    // Only the user's step is reported; the app's own step back from c to a must not reach onBack.
    expect(h.calls).toEqual(['back 1'])
  })

  it('reports the user going back; an entry whose screen stays is written again', async () => {
    const h = setup()
    h.set(['a', 'b'])
    h.win.history.back()
    await h.settle()
    expect(h.hooks.onBack).toHaveBeenCalledWith(1)
    // the back was consumed: the wanted list still holds b, so its entry returns
    expect(h.where()).toMatchObject({ hash: '#/b', pos: 1 })

    // This time the hook drops b before the comparison, so a alone is wanted and nothing is
    // pushed.
    h.hooks.onBack.mockImplementationOnce(() => void h.want(['a']))
    h.win.history.back()
    await h.settle()
    expect(h.where()).toMatchObject({ hash: '#/a', pos: 0 })
  })

  it('refuses a forward step onto an entry the app has closed', async () => {
    const h = setup()
    h.set(['a', 'b'])
    h.set(['a'])
    await h.settle()
    // The closed b still lies ahead in the browser. Its tag has position 1, above the current 0,
    // so the app goes back by 1.
    h.win.history.forward()
    await h.settle()
    expect(h.where()).toMatchObject({ hash: '#/a', pos: 0 })
    expect(h.hooks.onBack).not.toHaveBeenCalled()
  })

  it('hands a hash typed in the address bar to the app, and steps off it when the app does not open it', async () => {
    const h = setup()
    h.set(['a'])
    h.win.location.hash = '#/evil'
    await h.settle()
    expect(h.calls).toEqual(['address #/evil'])
    expect(h.where()).toMatchObject({ hash: '#/a', pos: 0 })

    h.hooks.onAddress.mockImplementationOnce(() => {
      h.want(['a', 'typed'])
      return true
    })
    // The typed entry already sits at position 1 under a placeholder key, so it is replaced with
    // the tagged one rather than pushed again.
    h.win.location.hash = '#/typed'
    await h.settle()
    expect(h.where()).toMatchObject({ hash: '#/typed', pos: 1 })
    h.win.history.back()
    await h.settle()
    expect(h.hooks.onBack).toHaveBeenCalledWith(1)
  })

  it('leaves by going back past its first entry', async () => {
    const h = setup()
    h.set(['guard', 'a'])
    // Going back lands on the guard at position 0 with one entry left, so leave() goes back by 1,
    // onto "/before".
    h.hooks.onBack.mockImplementationOnce(() => h.sync.leave())
    h.win.history.back()
    await h.settle()
    expect(h.hooks.onBack).toHaveBeenCalledWith(1)
    expect(h.win.location.pathname).toBe('/before')
    // the page was kept (one document in jsdom), so the app starts over where it is
    expect(h.hooks.onRestart).toHaveBeenCalledWith('')
  })
})
