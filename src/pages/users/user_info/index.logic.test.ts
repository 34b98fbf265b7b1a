/*
 * Covers the profile page: what it shows after loading, changing the avatar, saving, asking for
 * deletion and logging out. The helper loaded builds a logged-in page from one user reply, and
 * overrides of that reply set up the special cases. Replies and dialog answers are queued before
 * the action that uses them. The tests then compare requests, toasts and navigations, so that a
 * refused action is also shown to have sent nothing or left the user in place.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, flush } from '../../../../test/support/context'
import { createUserInfoPage } from './index.logic'

/**
 * By default the current uid 4 is the second entry of switchUserInfo, behind another account.
 */
const me = (fields: Record<string, unknown> = {}) => ({
  uid: 4,
  nickname: '小满',
  avatar: '/static/a.png',
  phone: '13800138000',
  switchUserInfo: [{ uid: 9 }, { uid: 4 }],
  ...fields,
})

async function loaded(fields: Record<string, unknown> = {}) {
  // The stack holds a page below the profile, which gives the step back after a save somewhere to
  // go.
  const t = createTestContext({ loggedIn: true, stack: ['/pages/user/index', '/pages/users/user_info/index'] })
  const page = createUserInfoPage(t.ctx)
  t.server.reply('getUserInfo', { status: 200, data: me(fields) })
  page.onLoad()
  await flush()
  // A function rather than a fixed array, so that it reads the toasts shown up to the moment of
  // the call.
  const toasts = () => t.platform.toasts.map((x) => x.title)
  return { ...t, page, toasts }
}

/**
 * Queues the picked file and then the upload reply, because changeAvatar uses both in one run. It
 * does not save, so a test that needs the new avatar stored must call save afterwards.
 */
async function upload(t: Awaited<ReturnType<typeof loaded>>, url = '/uploads/new.png') {
  t.platform.media.chosen.push(['file://pick'])
  t.server.reply('uploadImage', { status: 200, data: { url } })
  await t.page.changeAvatar()
}

describe('profile rows', () => {
  it('shows only the bind link for an account without a phone', async () => {
    const { page } = await loaded({ phone: '' })
    expect(page.hasPhone.value).toBe(false)
  })

  it('finds the current account as the last matching entry', async () => {
    // Uid 4 stands at 0 and at 2, so the expected index 2 tells the last match from the first.
    const { page } = await loaded({ switchUserInfo: [{ uid: 4 }, { uid: 9 }, { uid: 4 }] })
    expect(page.state.userIndex).toBe(2)
  })

  it("brings the store's uid in line with the member the token belongs to", async () => {
    const { ctx } = await loaded()
    // The reply carries uid 4, and the store must hold the same value after loading.
    expect(ctx.store.app.uid).toBe(4)
  })

  it('sends a logged-out user to login', () => {
    // Without options the context is logged out, unlike the one loaded builds.
    const t = createTestContext()
    createUserInfoPage(t.ctx).onLoad()
    expect(t.platform.navigations).toEqual([{ mode: 'navigateTo', url: '/pages/users/login/index' }])
  })
})

describe('avatar', () => {
  it('takes the uploaded picture and saves it only with 保存修改', async () => {
    const t = await loaded()
    await upload(t)
    expect(t.page.state.userInfo.avatar).toBe('/uploads/new.png')
    expect(t.server.calls('uploadImage')[0].path).toBe('/api/upload/image')
    // An upload alone changes the avatar on the page but sends no edit.
    expect(t.server.calls('userEdit')).toHaveLength(0)
  })

  it('keeps the avatar when the reply has no switchUserInfo', async () => {
    // The explicit undefined is spread over the default, so the reply has no account list and the
    // page falls back to an empty one.
    const t = await loaded({ switchUserInfo: undefined })
    expect(t.page.state.switchUserInfo).toEqual([])
    await upload(t)
    // The upload was answered with a new url, yet without an account entry the page keeps the old
    // picture.
    expect(t.page.state.userInfo.avatar).toBe('/static/a.png')
  })
})

describe('save', () => {
  it('refuses an empty nickname and sends nothing', async () => {
    const { page, server, toasts } = await loaded()
    // Two spaces count as empty, so a check for a zero-length string alone would not pass.
    page.state.nickname = '  '
    await page.save()
    expect(toasts()).toEqual(['用户姓名不能为空'])
    expect(server.calls('userEdit')).toHaveLength(0)
  })

  it('sends the form values with the avatar and goes back after success', async () => {
    const t = await loaded()
    await upload(t)
    t.page.state.nickname = '新名字'
    t.server.reply('userEdit', { status: 200, msg: '保存成功' })
    await t.page.save()
    // The comparison covers the whole body: the typed name, the uploaded avatar and the phone as
    // it was loaded.
    expect(t.server.calls('userEdit')[0].data).toEqual({
      nickname: '新名字',
      avatar: '/uploads/new.png',
      phone: '13800138000',
    })
    expect(t.toasts()).toEqual(['保存成功'])
    expect(t.platform.navigations.at(-1)).toEqual({ mode: 'navigateBack', delta: 1 })
  })

  it.each([
    ['its text', { status: 400, msg: '昵称不能超过 24 个字' }, '昵称不能超过 24 个字'],
    ['no text', { status: 400, msg: '' }, '保存失败，您并没有修改'],
  ])('shows a failure with %s and stays with what was typed', async (_what, reply, text) => {
    const { page, server, toasts, platform } = await loaded()
    page.state.nickname = '打字中'
    server.reply('userEdit', reply)
    await page.save()
    expect(toasts()).toEqual([text])
    // The typed name must survive the failure and the page must stay open, so that the user can
    // correct it and save again.
    expect(page.state.nickname).toBe('打字中')
    expect(platform.navigations).toHaveLength(0)
  })
})

describe('deletion request', () => {
  it('sends the request and confirms only what the server accepted', async () => {
    const { page, server, platform, toasts } = await loaded()
    // The answer is queued first because requestDeletion asks for confirmation before it sends
    // anything.
    platform.answerModal(true)
    server.reply('userDelete', { status: 200, msg: '注帐申请已提交' })
    await page.requestDeletion()
    expect(platform.modals[0]).toMatchObject({ title: '帐户注销提醒', confirmText: '确认注销', cancelText: '取消' })
    expect(server.calls('userDelete')).toHaveLength(1)
    expect(platform.toasts[0]).toMatchObject({ title: '注帐申请已提交', duration: 2000 })
    expect(toasts()).toHaveLength(1)
  })

  it('confirms with its own text whatever words the accepting reply carries', async () => {
    const { page, server, platform } = await loaded()
    platform.answerModal(true)
    // The server's text differs from the expected toast, so showing the reply's msg instead of the
    // page's own words would fail here.
    server.reply('userDelete', { status: 200, msg: 'ok', data: { id: 1 } })
    await page.requestDeletion()
    expect(platform.toasts.map((x) => [x.title, x.duration])).toEqual([['注帐申请已提交', 2000]])
  })

  it('shows the failure text instead of a success', async () => {
    const { page, server, platform, toasts } = await loaded()
    platform.answerModal(true)
    server.fail('userDelete')
    await page.requestDeletion()
    // The whole list is compared, so a success toast beside the failure text would fail as well.
    expect(toasts()).toEqual(['请求失败'])
  })

  it('does nothing on 取消', async () => {
    const { page, server, platform } = await loaded()
    platform.answerModal(false)
    await page.requestDeletion()
    // Declining the dialog ends the action before any request; no reply is queued for one.
    expect(server.calls('userDelete')).toHaveLength(0)
  })
})

describe('log out', () => {
  it('revokes, clears the stored login and restarts at home', async () => {
    const { page, server, platform, ctx } = await loaded()
    platform.answerModal(true)
    server.reply('getLogout', { status: 200, msg: 'ok' })
    await page.logout()
    expect(platform.modals[0]).toMatchObject({ title: '提示', content: '确认退出登录?' })
    expect(ctx.store.app.isLogin).toBe(false)
    // The stored login has to go along with the one in memory, or a restart could still find it.
    expect(platform.storage.get('login_status')).toBeUndefined()
    // Home is opened with reLaunch, which closes the other pages, so none from the old login
    // remains to go back to.
    expect(platform.navigations.at(-1)).toEqual({ mode: 'reLaunch', url: '/pages/index/index' })
  })

  it('keeps the login when getLogout fails', async () => {
    const { page, server, platform, ctx } = await loaded()
    platform.answerModal(true)
    server.fail('getLogout')
    await page.logout()
    // The local login is cleared only after the server has accepted the logout; on failure the
    // member stays logged in on the same page.
    expect(ctx.store.app.isLogin).toBe(true)
    expect(platform.navigations).toHaveLength(0)
  })
})
