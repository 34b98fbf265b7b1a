// Signing in, SMS codes, passwords, phone binding and the member's own profile.
//
// Expiry forms on the wire (the client's store keeps the absolute expiry):
//   loginH5 / loginMobile `expires_time`: the token's lifetime in seconds (the client adds now);
//   bindingUserPhone step 1 `params.exp`: the absolute expiry in Unix seconds (taken as given).
import type { FastifyInstance } from 'fastify'
import { applyReferrerPhone, MSG_BAD_CODE, refuseOtherMember, requireCode, sendCode } from '../domain/account-rules'
import { ok, op, refuse, uidOf, type OpRequest } from '../http/operation'
import { IntOrText, Text, TextChoice, Type } from '../http/schemas'
import { tx } from '../db/tx'
import { bindReferrer, spreadUid } from '../domain/promotion-tree'
import { creditDueRebates } from '../domain/rebate'
import { hashPassword, verifyPassword } from '../domain/passwords'
import { consumeSmsCode, issueSmsKey } from '../repos/sms-codes'
import { now, revokeToken } from '../repos/tokens'
import {
  createPhoneMember,
  findByLogin,
  findByPhone,
  findMember,
  renameAccount,
  requestDeletion,
  setLoginPassword,
  setPayPassword,
  setPhone,
  type MemberRow,
} from '../repos/account-repository'
import { profileOf, updateProfile, userInfoOf } from '../repos/account-profile'

/**
 * Eleven digits, the first a 1 and the second from 3 to 9. It stays a string because the body
 * schemas take it as their pattern.
 */
const PHONE = '^1[3-9]\\d{9}$'
const MSG_LOGIN_FAILED = '账号或密码错误'
const MSG_DISABLED = '账号已被禁用'

const phone = Type.String({ pattern: PHONE })
const code = Text(16, 1)
// A promoter reference from a shared link; spreadUid reads it.
const spread = Type.Optional(Type.Unsafe<unknown>({ type: ['string', 'number', 'null'] }))
/**
 * Kept looser than the pattern in registerReset, because phoneRegisterReset can set passwords that
 * do not meet that pattern and loginH5 must still accept them.
 */
const password = Text(64, 1)

const SmsBody = Type.Object({
  phone,
  type: Type.Optional(TextChoice(['', 'login', 'register', 'reset', 'bind'])),
  key: Type.Optional(Text(64)),
  code: Type.Optional(Text(16)),
})

/**
 * Shared end of both logins; an account whose status is not 1 is refused before a token is issued.
 * The absolute expiry is turned back into a lifetime: a token issued at 1000 that ends at 4600
 * gives 4600 - 1000 = 3600 seconds.
 */
function loginReply(app: FastifyInstance, member: MemberRow, msg: string) {
  if (member.status !== 1) refuse(MSG_DISABLED)
  const issued = app.issueToken(member.uid)
  return ok({ token: issued.token, expires_time: issued.expires_time - now() }, msg)
}

/**
 * Refuses when the signed-in uid no longer has a user row. The returned row is a snapshot, so
 * handlers that write and then need the new values must read the member again.
 */
function memberOf(app: FastifyInstance, req: OpRequest): MemberRow {
  const member = findMember(app.db, uidOf(req))
  if (!member) refuse('用户不存在')
  return member
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  // This operation and verifyCode answer alike: each call issues a key of its own.
  op(app, 'getCodeApi', { handler: () => ok({ key: issueSmsKey(app.db) }) })
  op(app, 'verifyCode', { handler: () => ok({ key: issueSmsKey(app.db) }) })

  op(app, 'registerVerify', {
    schema: { body: SmsBody },
    handler: (req) => {
      sendCode(app.db, app.settings.smsCode, req.body)
      return ok(null, '验证码已发送')
    },
  })
  // Takes the same body and runs the same steps as registerVerify; a change to one probably
  // belongs in both.
  op(app, 'registerVerifyBinding', {
    schema: { body: SmsBody },
    handler: (req) => {
      sendCode(app.db, app.settings.smsCode, req.body)
      return ok(null, '验证码已发送')
    },
  })

  op(app, 'loginH5', {
    schema: { body: Type.Object({ account: Text(32, 1), password, spread }) },
    handler: (req) => {
      const member = findByLogin(app.db, req.body.account.trim())
      // An unknown account and a wrong password share one message, so the reply does not tell
      // which of the two it was.
      if (!member || !verifyPassword(req.body.password, member.pwd_hash)) refuse(MSG_LOGIN_FAILED)
      // Building the reply first means a disabled member is refused before the referrer is
      // touched.
      const reply = loginReply(app, member, '登录成功')
      bindReferrer(app.db, member.uid, spreadUid(req.body.spread))
      return reply
    },
  })

  op(app, 'loginMobile', {
    schema: { body: Type.Object({ phone, captcha: code, spread }) },
    handler: (req) => {
      // The code is checked before the transaction opens and spent inside it. The second test
      // matters when two requests carry the same code: one that finds it already spent stops
      // before a member is created or a token issued.
      requireCode(app.db, req.body.phone, 'login', req.body.captcha)
      return tx(app.db, () => {
        const { phone: number, captcha } = req.body
        if (!consumeSmsCode(app.db, number, 'login', captcha)) refuse(MSG_BAD_CODE)
        let member = findByPhone(app.db, number)
        // A number without an account signs up here, so this login is also the registration. The
        // referrer is bound only for such a new member, while loginH5 passes it on at each
        // successful login.
        if (!member) {
          const uid = createPhoneMember(app.db, number, null)
          bindReferrer(app.db, uid, spreadUid(req.body.spread))
          // createPhoneMember gives back only the uid, and loginReply needs the whole row for its
          // status check.
          member = findMember(app.db, uid) as MemberRow
        }
        return loginReply(app, member, '登录成功')
      })
    },
  })

  // For a member who is not signed in, so the phone number in the body names the account. The
  // password must be 6 to 16 letters and digits with at least one of each: abc123 passes, 123456
  // and abcdef do not.
  op(app, 'registerReset', {
    schema: {
      body: Type.Object({
        account: phone,
        captcha: code,
        password: Type.String({ pattern: '^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$' }),
      }),
    },
    handler: (req) => {
      requireCode(app.db, req.body.account, 'reset', req.body.captcha)
      return tx(app.db, () => {
        const { account, captcha, password } = req.body
        if (!consumeSmsCode(app.db, account, 'reset', captcha)) refuse(MSG_BAD_CODE)
        const member = findByPhone(app.db, account)
        if (!member) refuse('该手机号未注册')
        setLoginPassword(app.db, member.uid, hashPassword(password))
        return ok(null, '密码重置成功，请使用新密码登录')
      })
    },
  })

  // Sets the login password and the payment password together for the signed-in member. The code
  // is checked against the phone on the member's row, not one from the body, so a member without a
  // phone has to bind one first.
  op(app, 'phoneRegisterReset', {
    schema: {
      body: Type.Object({
        uid: Type.Optional(IntOrText()),
        account: Type.Optional(Text(32)),
        captcha: code,
        password: Text(32, 1),
        pay_pwd: Text(32, 1),
        spread_phone: Type.Optional(Text(20)),
      }),
    },
    handler: (req) => {
      const member = memberOf(app, req)
      refuseOtherMember(member, req.body)
      if (!member.phone) refuse('请先绑定手机号')
      requireCode(app.db, member.phone, 'reset', req.body.captcha)
      return tx(app.db, () => {
        // The row is the one read above, so its phone cannot have changed; the test is repeated
        // because TypeScript does not carry a narrowed property into a callback.
        if (!member.phone || !consumeSmsCode(app.db, member.phone, 'reset', req.body.captcha)) refuse(MSG_BAD_CODE)
        applyReferrerPhone(app.db, member, req.body.spread_phone)
        setLoginPassword(app.db, member.uid, hashPassword(req.body.password))
        setPayPassword(app.db, member.uid, hashPassword(req.body.pay_pwd))
        return ok(null, '修改成功')
      })
    },
  })

  // Three outcomes depend on who holds the number: the member themself is refused, another account
  // leads to a prompt and then a sign-in as that account, and a free number is bound to the
  // member.
  op(app, 'bindingUserPhone', {
    schema: {
      body: Type.Object({
        phone,
        captcha: code,
        spread_phone: Type.Optional(Text(20)),
        step: Type.Optional(IntOrText()),
      }),
    },
    handler: (req) => {
      requireCode(app.db, req.body.phone, 'reset', req.body.captcha)
      return tx(app.db, () => {
        const member = memberOf(app, req)
        const { phone: number, captcha } = req.body
        const owner = findByPhone(app.db, number)
        if (owner && owner.uid === member.uid) refuse('您已绑定该手机号')
        // Without step 1 only the prompt goes back, with the middle of the number masked:
        // 13812345678 shows as 138****5678.
        if (owner) {
          // The number belongs to another account: ask first (the code stays good), then, on
          // the confirmed step with that same code, sign in as that account.
          if (Number(req.body.step) !== 1)
            return ok(
              { is_bind: true },
              `手机号${number.slice(0, 3)}****${number.slice(7)}已绑定其他账号，是否切换到该账号登录？`,
            )
          if (!consumeSmsCode(app.db, number, 'reset', captcha)) refuse(MSG_BAD_CODE)
          if (owner.status !== 1) refuse(MSG_DISABLED)
          // The token is for the number's owner, not the member who asked, whose own row is left
          // as it was.
          const issued = app.issueToken(owner.uid)
          return ok({ token: issued.token, params: { exp: issued.expires_time } }, '已切换到该手机号的账号')
        }
        // Reached only when the number is free. A member who already has a phone must use
        // updatePhone, yet could still switch to another account above.
        if (member.phone) refuse('您已绑定手机号，请使用更换手机号码')
        if (!consumeSmsCode(app.db, number, 'reset', captcha)) refuse(MSG_BAD_CODE)
        applyReferrerPhone(app.db, member, req.body.spread_phone)
        setPhone(app.db, member.uid, number)
        return ok({ is_bind: false }, '绑定成功')
      })
    },
  })

  op(app, 'updatePhone', {
    schema: {
      body: Type.Object({
        phone,
        captcha: code,
        spread_phone: Type.Optional(Text(20)),
        uid: Type.Optional(IntOrText()),
        account: Type.Optional(Text(32)),
      }),
    },
    handler: (req) => {
      const member = memberOf(app, req)
      refuseOtherMember(member, req.body)
      const { phone: number, captcha } = req.body
      // This test and the next come before the code is looked at, so a number that cannot be used
      // does not cost the member their code.
      if (member.phone === number) refuse('新手机号与当前手机号相同')
      if (findByPhone(app.db, number)) refuse('该手机号已被其他账号绑定')
      requireCode(app.db, number, 'reset', captcha)
      return tx(app.db, () => {
        if (!consumeSmsCode(app.db, number, 'reset', captcha)) refuse(MSG_BAD_CODE)
        applyReferrerPhone(app.db, member, req.body.spread_phone)
        // `member` was read before this write, so its phone is still the old number, which is what
        // the account name is compared with below.
        setPhone(app.db, member.uid, number)
        // A member who signed up by phone carries it as account name: it moves with the phone.
        if (member.phone && member.account === member.phone) renameAccount(app.db, member.uid, number)
        return ok(null, '手机号修改成功')
      })
    },
  })

  op(app, 'getUserInfo', {
    handler: (req) => {
      // Runs before the member is read, so that rebates credited now already show in the figures
      // of this reply.
      creditDueRebates(app.db, uidOf(req))
      return ok(userInfoOf(app, memberOf(app, req)))
    },
  })

  op(app, 'userEdit', {
    schema: {
      body: Type.Object({
        nickname: Text(64),
        avatar: Type.Optional(Text(300)),
        phone: Type.Optional(Text(20)),
        uid: Type.Optional(IntOrText()),
        account: Type.Optional(Text(32)),
      }),
    },
    handler: (req) => {
      const member = memberOf(app, req)
      refuseOtherMember(member, req.body)
      // The phone is changed only through the SMS-confirmed binding, never here.
      updateProfile(app, member, req.body.nickname, req.body.avatar)
      // Read again because `member` still holds the nickname and avatar from before the update.
      return ok(profileOf(findMember(app.db, member.uid) as MemberRow), '保存成功')
    },
  })

  op(app, 'getLogout', {
    handler: (req) => {
      // Ends only the login that made this request; the member's other tokens stay. A request
      // without a member is answered with success too.
      if (req.member) revokeToken(app.db, req.member.tokenDigest)
      return ok(null, '已退出登录')
    },
  })

  op(app, 'userDelete', {
    handler: (req) => {
      const request = requestDeletion(app.db, uidOf(req))
      return ok({ id: request.id, add_time: request.created_at }, '注帐申请已提交')
    },
  })
}
