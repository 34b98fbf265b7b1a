// Shop-wide operations that need no login, plus picture upload and the version check.
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { fail, ok, op, refuse } from '../http/operation'
import { Int, Text, Type } from '../http/schemas'
import { isPictureDataUrl, ownPicturePath, PICTURE_MIMES } from '../domain/own-pictures'
import { pictureKind } from '../domain/uploads'
import { findUpload, saveUpload } from '../repos/uploads-repository'
import { activeMember, issueToken, spendAuthCode } from '../repos/tokens'
import { bindReferrer, spreadUid } from '../domain/promotion-tree'

/**
 * Holds the entry points used around a login and the handling of pictures. A one-time code is
 * exchanged for a token after the account has been checked. Uploaded bytes are recognised by
 * content, stored, and served back under /uploads/, and the base64 conversion fetches the shop's
 * own pictures through the app's routes. The version check compares the installed version with the
 * update held in the settings.
 */
export const LOGO_URL = '/static/logo/lumaro.svg'
const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/**
 * Compares part by part as numbers, not as text: 1.9.3 is older than 1.10 because 9 is below 10.
 * Missing parts count as 0, so 1.2 and 1.2.0 are equal and neither is older. A part that is not a
 * number also counts as 0.
 */
function olderVersion(installed: string, offered: string): boolean {
  const a = installed.split('.').map((n) => Number(n) || 0)
  const b = offered.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The first part that differs decides, and later parts are not looked at.
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0)
  }
  return false
}

export default async function publicRoutes(app: FastifyInstance) {
  op(app, 'getShopConfig', {
    // status: the shop asks members to bind a phone number.
    handler: () =>
      ok({
        status: 1,
        ali_pay_status: app.settings.alipay ? 1 : 0,
        wechat_login: app.settings.wechatLogin === false ? 0 : 1,
      }),
  })

  op(app, 'getLogo', {
    schema: { querystring: Type.Object({ type: Type.Optional(Int(0, 9)) }) },
    handler: () => ok({ logo_url: LOGO_URL }),
  })

  op(app, 'silenceAuth', {
    schema: {
      querystring: Type.Object({
        code: Text(128, 1),
        spread_spid: Type.Optional(Text(20)),
        spread_code: Type.Optional(Text(128)),
      }),
    },
    handler: (req) => {
      // The code is looked up by its SHA-256 digest, so the plain code is not passed to the
      // repository.
      const digest = createHash('sha256').update(req.query.code).digest('hex')
      const uid = spendAuthCode(app.db, digest)
      if (uid === undefined) return fail('授权码无效或已过期，请重新授权')
      const user = activeMember(app.db, uid)
      if (!user) return fail('账号不可用')
      // Runs only once the account is known to be active, and before the token is issued, so
      // neither failure above binds a referrer.
      bindReferrer(app.db, uid, spreadUid(req.query.spread_spid))
      const { token, expires_time } = issueToken(app.db, uid, app.settings.tokenTtl)
      return ok({ token, expires_time, userInfo: user })
    },
  })

  op(app, 'imageBase64', {
    schema: {
      body: Type.Object({ image: Type.Optional(Text(8 * 1024 * 1024)), code: Type.Optional(Text(8 * 1024 * 1024)) }),
    },
    handler: async (req) => {
      // A missing address gives an empty string and a picture data URL comes back unchanged;
      // anything else must resolve to one of the shop's own paths.
      const convert = async (address: string | undefined): Promise<string> => {
        if (!address) return ''
        if (isPictureDataUrl(address)) return address
        const path = ownPicturePath(address, req.headers.host)
        if (!path) refuse('只能转换本店的图片')
        // Loaded through the app itself: the same files and routes a browser would get, nothing outside.
        const res = await app.inject({ method: 'GET', url: path })
        // Drops parameters after the semicolon, so "image/png; charset=x" is compared as
        // "image/png". A missing header becomes an empty string.
        const mime = String(res.headers['content-type'] ?? '')
          .split(';')[0]
          .trim()
        if (res.statusCode !== 200 || !PICTURE_MIMES.includes(mime)) refuse('图片不存在')
        // The limit applies to the raw bytes; 5 MiB grows to about 6.7 MiB of base64 text.
        if (res.rawPayload.length > MAX_PICTURE_BYTES) refuse('图片过大')
        return `data:${mime};base64,${res.rawPayload.toString('base64')}`
      }
      const body = req.body ?? {}
      // The two conversions run one after the other, and a refusal in either one ends the whole
      // request without a partial answer.
      return ok({ image: await convert(body.image), code: await convert(body.code) })
    },
  })

  op(app, 'uploadImage', {
    handler: async (req) => {
      if (!req.isMultipart()) return fail('请选择要上传的图片')
      const file = await req.file()
      if (!file) return fail('请选择要上传的图片')
      // toBuffer() throws when the size limit is passed; the error handler answers "文件过大".
      const bytes = await file.toBuffer()
      // The kind is worked out from the bytes themselves, so the file name and type claimed by the
      // client do not matter.
      const kind = pictureKind(bytes)
      if (!kind) return fail('只能上传 PNG、JPEG、GIF 或 WebP 图片')
      const url = saveUpload(app.db, req.member?.uid ?? null, kind, bytes)
      // name is the last segment of the address: /uploads/a.png gives a.png.
      return ok({ url, name: url.split('/').pop(), size: bytes.length }, '图片上传成功')
    },
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', (req, reply) => {
    const found = findUpload(app.db, req.params.name)
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    // Browsers may keep the file for 365 days without asking again, so the bytes under a given
    // name must not change. nosniff holds them to the stored type.
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .type(found.mime)
      .send(found.bytes)
  })

  // The version check is a direct address outside the table (its status is not examined).
  app.get<{ Querystring: { version?: string; device?: string } }>(
    '/api/app/version',
    {
      schema: { querystring: Type.Object({ version: Type.Optional(Text(32)), device: Type.Optional(Text(32)) }) },
    },
    (req) => {
      const offer = app.settings.update
      const installed = req.query.version ?? ''
      // With no update in the settings, or an installed version equal to or newer than the offer,
      // the answer is type 0. A request without a version is compared as 0, so it counts as older
      // than any offer with a non-zero part.
      if (!offer || !olderVersion(installed, offer.version)) return ok({ type: 0, url: '' }, '已是最新版本')
      return ok({
        type: offer.type,
        url: offer.url,
        version: offer.version,
        sha256: offer.sha256,
        signature: offer.signature,
      })
    },
  )
}
