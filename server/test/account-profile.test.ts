/*
 * Checks what a member can read and change about the own account: profile, login and payment
 * passwords, and the request to delete it. One app and one demo login serve all the tests, so
 * changes add up: the nickname stays edited, and after the password test the demo member no longer
 * signs in with DEMO.password. The token taken at the start keeps working across that password
 * change, which the later reads through info rely on.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, call, DEMO, loginAs, OTHER, SMS_CODE } from './support/app'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildTestApp()
  token = loginAs(app, DEMO.account)
})
afterAll(() => app.close())

const info = async (t = token) => (await call(app, 'getUserInfo', { token: t })).data

describe('getUserInfo', () => {
  it("carries the member's own entry in switchUserInfo and no password digest", async () => {
    const data = await info()
    expect(data).toMatchObject({ uid: DEMO.uid, phone: DEMO.phone, spread_uid: 2, is_money_level: 0, pwd: '' })
    expect(data.switchUserInfo).toEqual([expect.objectContaining({ uid: DEMO.uid })])
    // Searching the whole serialized answer also catches a stored hash in nested entries such as
    // switchUserInfo.
    expect(JSON.stringify(data)).not.toContain('scrypt')
  })
})

describe('userEdit', () => {
  const edit = (body: Record<string, unknown>) => call(app, 'userEdit', { token, body })

  // The phone in the body is dropped silently: the edit still answers 200 and the number stays as
  // it was.
  it('saves nickname and avatar and never the phone', async () => {
    const res = await edit({ nickname: '新名字', avatar: '/static/images/f.png', phone: '13999999999' })
    expect(res.status).toBe(200)
    expect(await info()).toMatchObject({ nickname: '新名字', avatar: '/static/images/f.png', phone: DEMO.phone })
  })

  it.each([
    ['an empty nickname', { nickname: '  ' }, '用户姓名不能为空'],
    ["another member's uid", { nickname: 'x', uid: OTHER.uid }, '无权修改其他用户的信息'],
    ["another member's account", { nickname: 'x', account: OTHER.account }, '无权修改其他用户的信息'],
    ['an outside avatar', { nickname: 'x', avatar: 'https://evil.example/a.png' }, '头像地址无效，请重新上传'],
  ])('refuses %s and changes nothing', async (_what, body, msg) => {
    // The state is read afresh because the test above has already changed the nickname and avatar
    // from their seeded values.
    const before = await info()
    const res = await edit(body)
    expect(res.msg).toBe(msg)
    expect(await info()).toMatchObject({ nickname: before.nickname, avatar: before.avatar })
  })
})

describe('phoneRegisterReset', () => {
  // The defaults form a complete, acceptable request for the demo member, so each test overrides
  // only the field it is about.
  const change = (body: Record<string, unknown>) =>
    call(app, 'phoneRegisterReset', {
      token,
      body: {
        uid: DEMO.uid,
        account: DEMO.phone,
        captcha: SMS_CODE,
        password: 'Fresh2026',
        pay_pwd: '654321',
        ...body,
      },
    })
  const sendCode = () =>
    call(app, 'registerVerifyBinding', { token, body: { phone: DEMO.phone, type: 'reset', key: '' } })

  it.each([
    ['uid', { uid: OTHER.uid }],
    ['account', { account: OTHER.phone }],
  ])('refuses a body %s of another member', async (_what, body) => {
    await sendCode()
    // The code and passwords are fine here, so the 403 can only come from the uid or account that
    // is not the caller's.
    expect((await change(body)).status).toBe(403)
  })

  it("sets both passwords with the code sent to the member's phone", async () => {
    await sendCode()
    expect((await change({})).status).toBe(200)
    expect((await call(app, 'loginH5', { body: { account: DEMO.account, password: 'Fresh2026' } })).status).toBe(200)
    // Once set, the payment password is reported as the marker '1', never as the 654321 that was
    // sent.
    expect((await info()).pay_pwd).toBe('1')
  })

  it('refuses without a valid code', async () => {
    expect((await change({ captcha: '111111' })).status).toBe(400)
  })
})

describe('userDelete', () => {
  it('records the request with its time, once', async () => {
    const other = loginAs(app, OTHER.account)
    const first = await call(app, 'userDelete', { token: other })
    expect(first).toMatchObject({ status: 200, msg: '注帐申请已提交' })
    const again = await call(app, 'userDelete', { token: other })
    // Asking again returns the existing request: the same id means no second row was made.
    expect(again.data.id).toBe(first.data.id)
    const row = app.db.prepare('SELECT uid, created_at FROM deletion_requests WHERE id = ?').get(first.data.id) as {
      uid: number
      created_at: number
    }
    expect(row.uid).toBe(OTHER.uid)
    // created_at is in Unix seconds, hence the division by 1000; five seconds of difference are
    // allowed for the run.
    expect(Math.abs(row.created_at - Date.now() / 1000)).toBeLessThan(5)
  })

  it('needs a login', async () => {
    expect((await call(app, 'userDelete')).status).toBe(410000)
  })
})
