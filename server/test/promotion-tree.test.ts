// Binding a referrer: once, only while the member has none, never self or a cycle, only to a
// member with promotion rights, whichever way the member names them.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { addMember, buildTestApp, call, DEMO, loginAs, OTHER, REFERRER, SMS_CODE } from './support/app'

let app: FastifyInstance
// A new app for each test, because a binding is permanent: the demo member and the other seeded
// members have to start from their seeded state every time.
beforeEach(async () => {
  app = await buildTestApp()
})
afterAll(() => app?.close())

/**
 * Reads the stored referrer directly, as null while the member has none, so the checks do not rely
 * on what a reply claims.
 */
const referrerOf = (uid: number) =>
  (app.db.prepare('SELECT spread_uid FROM users WHERE uid = ?').get(uid) as { spread_uid: number | null }).spread_uid

/**
 * Never reset, not even when the app is rebuilt, and shared with the `register` way below, so no
 * account or phone comes up twice.
 */
let seq = 0
/** A member who can log in by account, without a referrer; `rights` gives promotion rights. */
function someone(rights = false): { uid: number; account: string; phone: string } {
  seq += 1
  const account = `tree${seq}`
  // Padding keeps the phone at eleven digits: the seventh member gets 13510000007. The `register`
  // way uses another prefix, so the two ranges cannot meet.
  const phone = `1351000${String(seq).padStart(4, '0')}`
  const uid = addMember(app, { account, phone, password: 'Tree1234' })
  if (rights) app.db.prepare('UPDATE users SET is_promoter = 1 WHERE uid = ?').run(uid)
  return { uid, account, phone }
}

/**
 * Goes through the sandbox's consent form as a browser would and takes the code from the redirect.
 * The base address is there only so that `URL` accepts a relative `location`.
 */
async function wechatCode(identity: 'demo' | 'new'): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/sandbox/wechat-auth',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ identity, state: 's' }).toString(),
  })
  return String(new URL(String(res.headers.location), 'http://x').searchParams.get('code'))
}

type Way = 'register' | 'loginH5' | 'silenceAuth' | 'spread_phone'

/** Names `referrer` as the member's referrer one way; returns the member's uid and the reply. */
async function nameReferrer(
  way: Way,
  member: { uid: number; account: string; phone?: string } | 'new',
  referrer: { uid: number; phone: string },
) {
  // This way creates the member itself by logging in with an unused phone, so `member` is ignored
  // and the uid is looked up afterwards. The text message has to be requested before its code is
  // used.
  if (way === 'register') {
    const phone = `1362000${String(++seq).padStart(4, '0')}`
    await call(app, 'registerVerify', { body: { phone, type: 'login', key: '', code: '' } })
    const res = await call(app, 'loginMobile', { body: { phone, captcha: SMS_CODE, spread: referrer.uid } })
    const uid = (app.db.prepare('SELECT uid FROM users WHERE phone = ?').get(phone) as { uid: number }).uid
    return { uid, res }
  }
  if (way === 'silenceAuth') {
    // Anything but `new` logs in as the demo member, whoever was passed, so callers must pass the
    // demo member to get a matching uid.
    const code = await wechatCode(member === 'new' ? 'new' : 'demo')
    const res = await call(app, 'silenceAuth', { query: { code, spread_spid: String(referrer.uid) } })
    return { uid: Number(res.data?.userInfo?.uid), res }
  }
  // The two remaining ways act on an existing account; the check also narrows the type for the
  // lines below.
  if (member === 'new') throw new Error(`${way} needs a member`)
  if (way === 'loginH5') {
    const res = await call(app, 'loginH5', {
      body: { account: member.account, password: 'Tree1234', spread: referrer.uid },
    })
    return { uid: member.uid, res }
  }
  // The account steps' form: new passwords and, typed, the referrer's phone.
  const token = loginAs(app, member.account)
  // The reset form needs a code sent to the member's own phone first. It is also the one way that
  // names the referrer by phone instead of uid.
  await call(app, 'registerVerifyBinding', { token, body: { phone: member.phone, type: 'reset', key: '', code: '' } })
  const body = { captcha: SMS_CODE, password: 'Tree1234', pay_pwd: '123456', spread_phone: referrer.phone }
  const res = await call(app, 'phoneRegisterReset', { token, body })
  return { uid: member.uid, res }
}

describe('naming a referrer', () => {
  const ways: Way[] = ['register', 'loginH5', 'silenceAuth', 'spread_phone']

  it.each(ways)('%s binds a referrer with rights', async (way) => {
    const referrer = someone(true)
    // `register` and `silenceAuth` bring a new member into being, while the others need one that
    // exists and has no referrer yet.
    const member = way === 'register' || way === 'silenceAuth' ? ('new' as const) : someone()
    const { uid, res } = await nameReferrer(way, member, referrer)
    expect(res.status).toBe(200)
    expect(referrerOf(uid)).toBe(referrer.uid)
  })

  it.each(ways)('%s does not bind a referrer without rights (uid 3 has none)', async (way) => {
    const member = way === 'register' || way === 'silenceAuth' ? ('new' as const) : someone()
    const { uid, res } = await nameReferrer(way, member, { uid: OTHER.uid, phone: OTHER.phone })
    expect(referrerOf(uid)).toBeNull()
    // A login goes through and simply drops the unusable referrer, but the form, where the phone
    // was typed on purpose, refuses with a reason.
    if (way === 'spread_phone') expect(res).toMatchObject({ status: 400, msg: '推荐人暂无推广权限' })
    else expect(res.status).toBe(200)
  })

  it.each([
    ['loginH5', 200, undefined],
    ['spread_phone', 400, '不能填写自己为推荐人'],
  ] as const)('%s never binds the member to themself', async (way, status, msg) => {
    // The member has promotion rights, so the missing rights cannot be what prevents the binding.
    // The ways that create a member are left out, as nobody can name a uid that does not exist
    // yet.
    const member = someone(true)
    const { res } = await nameReferrer(way, member, member)
    expect(res).toMatchObject({ status, ...(msg ? { msg } : {}) })
    expect(referrerOf(member.uid)).toBeNull()
  })

  it.each([
    ['loginH5', 200, undefined],
    ['spread_phone', 400, '不能填写自己推荐的人为推荐人'],
  ] as const)("%s refuses a cycle: the member's own person, two levels down", async (way, status, msg) => {
    // All three have rights, so only the cycle can stand in the way. Bottom points to middle and
    // middle to top; binding top to bottom would close the ring. Looking at direct referrals alone
    // would miss it, since bottom's own referrer is middle.
    const top = someone(true)
    const middle = someone(true)
    const bottom = someone(true)
    app.db.prepare('UPDATE users SET spread_uid = ? WHERE uid = ?').run(top.uid, middle.uid)
    app.db.prepare('UPDATE users SET spread_uid = ? WHERE uid = ?').run(middle.uid, bottom.uid)
    const { res } = await nameReferrer(way, top, bottom)
    expect(res).toMatchObject({ status, ...(msg ? { msg } : {}) })
    expect(referrerOf(top.uid)).toBeNull()
  })

  it.each(['loginH5', 'silenceAuth', 'spread_phone'] as const)('%s keeps a referrer already bound', async (way) => {
    const other = someone(true)
    // The silent login can only use the demo member, whose referrer comes from the seed; the other
    // ways get the same referrer written by hand.
    const member = way === 'silenceAuth' ? { uid: DEMO.uid, account: DEMO.account, phone: DEMO.phone } : someone()
    if (way !== 'silenceAuth')
      app.db.prepare('UPDATE users SET spread_uid = ? WHERE uid = ?').run(REFERRER.uid, member.uid)
    const { res } = await nameReferrer(way, member, other)
    // Even the form answers 200 here: a new name for a bound member is passed over, not refused.
    expect(res.status).toBe(200)
    expect(referrerOf(member.uid)).toBe(REFERRER.uid)
  })

  it.each([
    [DEMO.account, true],
    [OTHER.account, false],
  ])('getUserInfo tells %s whether they have promotion rights (%s)', async (account, rights) => {
    expect((await call(app, 'getUserInfo', { token: loginAs(app, account) })).data.spread_status).toBe(rights)
  })
})
