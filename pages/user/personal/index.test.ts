/*
 * Drives the personal info screen through avatar choice, nickname entry and saving, on a platform
 * double with faked time. `shop` scripts the server's answers and has to run before `open`, which
 * mounts the screen and returns helpers that read or tap it. Picked files are queued in `p.picks`
 * before the avatar is tapped. A save uploads a newly picked image first and then posts the form
 * with the stored name, so the tests look at both request lists to see how far a save got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFile } from '@/platform/double'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import { ALBUM_NOTICE_MS } from '@/components/album-notice/useAlbumNotice'
import Personal from './index.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * The record `/profile/index` answers with; its `head_pic` is also what a save sends back as
 * `avatarId` when no new image was picked.
 */
const user = { id: 7, user_id: '100007', nickname: '星河旅人', phone: '13800000007', head_pic: '/uploads/old.png', coin: 0, create_time: '' }

/**
 * Scripts a server on which everything succeeds; a test that needs a failure scripts the same
 * address again after this call.
 */
function shop() {
  const p = testPlatform()
  p.ok('GET', '/profile/index', { user, paying: 0, get: 0 })
  p.on('POST', '/profile/personal', { data: { status: 200, message: '保存成功', data: null } })
  let n = 0
  // A function, so the name is made anew for each upload: new1.png, then new2.png. A saved
  // 'new1.png' therefore shows that it came from the first upload of the test.
  p.on('POST', '/uploads/uploadApp', () => ({ data: { status: 200, message: '', data: { save_name: `new${++n}.png` } } }))
  return p
}

async function open() {
  const screen = await mountScreen(Personal, '/pages/user/personal/index')
  const w = screen.wrapper
  const input = () => w.get<HTMLInputElement>('input')
  // `input` and `avatar` are functions, so each call reads the screen as it is now and not as it
  // was when it was mounted.
  return {
    ...screen,
    input,
    avatar: () => w.get('.personal__avatar img').attributes('src'),
    tapAvatar: async () => {
      await w.get('[aria-label="更换头像"]').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
    save: async () => {
      await w.get('.footer-button__button').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

describe('personal info', () => {
  it('shows the server avatar and nickname; saving without a new image sends head_pic and uploads nothing, then goes back after 1500 ms', async () => {
    const p = shop()
    const s = await open()
    expect(s.input().element.value).toBe('星河旅人')
    expect(s.input().attributes('maxlength')).toBe('12')
    expect(s.avatar()).toMatch(/\/uploads\/old\.png$/)
    await s.input().setValue('新昵称')
    await s.save()
    // The stored address goes back unchanged in the form, so a changed nickname alone costs no
    // upload.
    expect(p.requests.filter((r) => r.kind === 'upload')).toHaveLength(0)
    expect(p.requestsTo('/profile/personal').map((r) => r.data)).toEqual([{ form: { avatarId: '/uploads/old.png', nickName: '新昵称' } }])
    expect(p.lastToast?.title).toBe('保存成功')
    // Checked on both sides of the limit: nothing has navigated at 1499 ms, and one more
    // millisecond brings the step back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(p.lastNavigation).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(p.lastNavigation?.kind).toBe('navigateBack')
  })

  it('two image choices show the second at once and upload only it, on save', async () => {
    const p = shop()
    const s = await open()
    p.picks = [fakeFile(1000, 'first.png')]
    await s.tapAvatar()
    p.picks = [fakeFile(2000, 'second.png')]
    await s.tapAvatar()
    // The preview is a local blob address, available before the server has seen the file.
    expect(s.avatar()).toBe('blob:second.png')
    expect(p.requests.filter((r) => r.kind === 'upload')).toHaveLength(0)
    await s.save()
    // The first choice is dropped without a trace: one upload, of second.png, although two files
    // were picked.
    expect(p.requests.filter((r) => r.kind === 'upload').map((r) => r.file?.name)).toEqual(['second.png'])
    expect(p.requestsTo('/profile/personal')[0].data).toEqual({ form: { avatarId: 'new1.png', nickName: '星河旅人' } })
  })

  it('keeps a picked image and a typed nickname when the screen shows again, as after a picker that backgrounds the browser; saves them', async () => {
    const p = shop()
    const s = await open()
    await s.input().setValue('新昵称')
    p.picks = [fakeFile(1000, 'picked.png')]
    await s.tapAvatar()
    s.hide()
    s.show()
    await vi.advanceTimersByTimeAsync(0)
    // The screen did load the profile again on the second show, so the next two checks prove that
    // the fresh answer did not overwrite the unsaved edits.
    expect(p.requestsTo('/profile/index')).toHaveLength(2)
    expect(s.avatar()).toBe('blob:picked.png')
    expect(s.input().element.value).toBe('新昵称')

    await s.save()
    expect(p.requests.filter((r) => r.kind === 'upload').map((r) => r.file?.name)).toEqual(['picked.png'])
    expect(p.requestsTo('/profile/personal').map((r) => r.data)).toEqual([{ form: { avatarId: 'new1.png', nickName: '新昵称' } }])
    expect(p.lastToast?.title).toBe('保存成功')
  })

  it('shows what the server holds on each show while nothing was changed', async () => {
    const p = shop()
    const s = await open()
    // From here on the server holds another name and avatar. As the user touched nothing, the next
    // show must take both over, and a save must send the new values and not those first loaded.
    p.ok('GET', '/profile/index', { user: { ...user, nickname: '改过的名字', head_pic: '/uploads/other.png' }, paying: 0, get: 0 })
    s.hide()
    s.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.input().element.value).toBe('改过的名字')
    expect(s.avatar()).toMatch(/\/uploads\/other\.png$/)
    await s.save()
    expect(p.requestsTo('/profile/personal')[0].data).toEqual({ form: { avatarId: '/uploads/other.png', nickName: '改过的名字' } })
  })

  it('the album notice shows for 10 s on the first tap of this installation only', async () => {
    const p = shop()
    const s = await open()
    await s.tapAvatar()
    expect(s.wrapper.get('[data-test="album-notice"]').text()).toContain('读取和写入相册内容')
    expect(p.getStorageSync('limitsFiles')).toBe(true)
    // One millisecond before the end the notice still stands, and the next one removes it. The tap
    // that raised it advanced the clock by 0 ms, so the full span is still ahead here.
    await vi.advanceTimersByTimeAsync(ALBUM_NOTICE_MS - 1)
    expect(s.wrapper.find('[data-test="album-notice"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.wrapper.find('[data-test="album-notice"]').exists()).toBe(false)
    // The flag stored by the first tap keeps the notice away.
    await s.tapAvatar()
    expect(s.wrapper.find('[data-test="album-notice"]').exists()).toBe(false)
  })

  it('an empty nickname says 请输入昵称 and sends nothing; spaces alone fail the form rule', async () => {
    const p = shop()
    const s = await open()
    // Two different refusals: an empty field ends in a toast, while three spaces get as far as
    // `nicknameProblem`, whose trim leaves nothing and whose message appears in the form as an
    // alert.
    await s.input().setValue('')
    await s.save()
    expect(p.lastToast?.title).toBe('请输入昵称')
    await vi.advanceTimersByTimeAsync(1000)
    await s.input().setValue('   ')
    await s.save()
    expect(s.wrapper.get('[role="alert"]').text()).toBe('请输入用户昵称')
    expect(p.requestsTo('/profile/personal')).toHaveLength(0)
  })

  it('a failed upload unlocks the form and keeps the image, so the next save uploads it again', async () => {
    const p = shop()
    // Replaces the upload answer from `shop` with a refusal; the profile must not be saved after
    // it.
    p.on('POST', '/uploads/uploadApp', { data: { status: 500, message: '仅支持图片文件', data: null } })
    const s = await open()
    p.picks = [fakeFile(1000, 'pic.png')]
    await s.tapAvatar()
    await s.save()
    expect(p.requestsTo('/profile/personal')).toHaveLength(0)
    // The busy class has to be gone, since a form left locked could not be saved again.
    expect(s.wrapper.get('.footer-button__button').classes()).not.toContain('footer-button__button--busy')
    await vi.advanceTimersByTimeAsync(1000)
    await s.save()
    // The same file twice: the image survived the failure and did not have to be picked again.
    expect(p.requests.filter((r) => r.kind === 'upload').map((r) => r.file?.name)).toEqual(['pic.png', 'pic.png'])
  })

  it('an upload answered without a stored name fails the save with a word and keeps the image, never saving an avatar of nothing', async () => {
    const p = shop()
    // The status says success but `save_name` is missing. Taken at its word, this answer would
    // save a profile without an avatar, so it has to count as a failed upload.
    p.on('POST', '/uploads/uploadApp', { data: { status: 200, message: '', data: {} } })
    const s = await open()
    p.picks = [fakeFile(1000, 'pic.png')]
    await s.tapAvatar()
    await s.save()
    await vi.advanceTimersByTimeAsync(20)
    expect(p.requestsTo('/profile/personal')).toHaveLength(0)
    expect(p.lastToast?.title).toBe('图片上传失败，请重试')
    expect(s.avatar()).toBe('blob:pic.png')
    await vi.advanceTimersByTimeAsync(1000)
    await s.save()
    expect(p.requests.filter((r) => r.kind === 'upload')).toHaveLength(2)
  })

  it('an image over 2 MiB is refused before anything is sent', async () => {
    const p = shop()
    const s = await open()
    // 2 MiB is 2 × 1024 × 1024 = 2097152 bytes, so this file is one byte too large.
    p.picks = [fakeFile(2097153)]
    await s.tapAvatar()
    await s.save()
    await vi.advanceTimersByTimeAsync(10)
    expect(p.lastToast?.title).toBe('图片过大，请重新上传')
    expect(p.requests.filter((r) => r.kind === 'upload')).toHaveLength(0)
    expect(p.requestsTo('/profile/personal')).toHaveLength(0)
  })

  it('one save at a time: a tap while the save is in flight sends nothing more; a failed save unlocks at once', async () => {
    // Not `shop()`: the save must stay without a scripted answer here, so that it hangs until the
    // test responds to it by hand.
    const p = testPlatform()
    p.ok('GET', '/profile/index', { user, paying: 0, get: 0 })
    const s = await open()
    await s.save()
    // A whole second lies between the taps, so it is the open request, and not two taps close
    // together, that must hold the second one back.
    await vi.advanceTimersByTimeAsync(1000)
    await s.save()
    const [pending] = p.requestsTo('/profile/personal')
    expect(p.requestsTo('/profile/personal')).toHaveLength(1)
    pending.respond({ data: { status: 500, message: '昵称最多12个字', data: null } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.lastToast?.title).toBe('昵称最多12个字')
    expect(p.lastNavigation).toBeUndefined()
    await s.save()
    // The second request shows that the failure released the lock; the first tap after it goes
    // through.
    expect(p.requestsTo('/profile/personal')).toHaveLength(2)
  })
})
