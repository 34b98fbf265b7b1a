// The group and bargain posters: drawn only for a member of the group or the owner of the bargain,
// a PNG at a same-origin address whose QR code opens the group or the bargain, kept by its content,
// and every text on it escaped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { activityPosterSvg, POSTER_HEIGHT, POSTER_WIDTH, QR_BOX, wrapText } from '../src/domain/activity-poster'
import { buildTestApp, call, DEMO, loginAs, OTHER } from './support/app'

/**
 * Sent as the Host header; the links in the QR codes are expected to start with it.
 */
const HOST = 'shop.test'
/**
 * The eight bytes that begin every PNG file.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

let app: FastifyInstance
let demo: string
let demoGroup: number
beforeAll(async () => {
  app = await buildTestApp()
  demo = loginAs(app, DEMO.account)
  // Takes the group of the demo member's earliest membership row; pluck makes get return the bare
  // id instead of a row object.
  demoGroup = app.db
    .prepare('SELECT pink_id FROM pink_members WHERE uid = ? ORDER BY id')
    .pluck()
    .get(DEMO.uid) as number
})
afterAll(() => app.close())

/**
 * A default applies only to undefined, so an explicit null stays null and makes the request
 * without a login.
 */
const ask = (id: number, token: string | null = demo) =>
  call(app, 'getCombinationPoster', { body: { id, from: '' }, token, headers: { host: HOST } })

async function picture(url: string) {
  const res = await app.inject({ method: 'GET', url })
  // rawPayload keeps the bytes as sent; reading the picture as text would corrupt them.
  return { status: res.statusCode, type: res.headers['content-type'], bytes: res.rawPayload }
}

/** True when the poster's QR square holds exactly the dark modules of a QR code for `text`. */
function encodes(png: Buffer, text: string): boolean {
  const image = PNG.sync.read(png)
  // The comparison needs the same error correction level as the poster's code: another level gives
  // another pattern for the same text.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // Pixels per module. The 4 stands for a blank margin of two modules on each side, so a code of
  // 25 modules is spread over 29 units of the square.
  const scale = QR_BOX.size / (modules.size + 4)
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) {
      // Samples the centre of the module: two modules of margin plus half a module. Column 0 is
      // read 2.5 modules from the left edge, away from the blurred borders between modules.
      const x = Math.floor(QR_BOX.x + (c + 2.5) * scale)
      const y = Math.floor(QR_BOX.y + (r + 2.5) * scale)
      // Pixels take four bytes (RGBA), and the red one is enough for a black and white code. The
      // less-than is evaluated first, so this compares "is dark" with "should be dark", and a
      // single differing module fails the whole code.
      if (image.data[(y * image.width + x) * 4]! < 128 !== !!modules.get(r, c)) return false
    }
  return true
}

describe('getCombinationPoster', () => {
  it('draws a PNG for a member of the group whose QR code opens that group', async () => {
    const res = await ask(demoGroup)
    expect(res.status).toBe(200)
    expect(res.data.url).toMatch(/^\/static\/poster\/[0-9a-f]{40}\.png$/)
    const pic = await picture(res.data.url)
    expect([pic.status, pic.type]).toEqual([200, 'image/png'])
    expect(pic.bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    const { width, height } = PNG.sync.read(pic.bytes)
    expect([width, height]).toEqual([POSTER_WIDTH, POSTER_HEIGHT])
    const link = `http://${HOST}/pages/activity/goods_combination_status/index?id=${demoGroup}`
    expect(encodes(pic.bytes, link)).toBe(true)
    // The counter-check with the next id shows that encodes really tells two links apart.
    expect(encodes(pic.bytes, `http://${HOST}/pages/activity/goods_combination_status/index?id=${demoGroup + 1}`)).toBe(
      false,
    )
  })

  // The cases hold functions because the table is built while tests are collected, before
  // beforeAll has set app, demo and demoGroup.
  it.each([
    [
      'a member outside the group',
      () => ask(demoGroup, loginAs(app, OTHER.account)),
      400,
      '您不在此团中，无法生成海报',
    ],
    ['a group that does not exist', () => ask(999_999), 400, '拼团不存在'],
    ['nobody logged in', () => ask(demoGroup, null), 410000, '请先登录'],
  ])('refuses %s and draws nothing', async (_, asking, status, msg) => {
    const res = await asking()
    expect([res.status, res.msg, res.data]).toEqual([status, msg, null])
  })

  it('keeps one address for one drawing and draws anew when the group changes', async () => {
    const first = (await ask(demoGroup)).data.url
    // Nothing changed between the two requests, so the address, which depends on the drawing's
    // content, must be the same.
    expect((await ask(demoGroup)).data.url).toBe(first)
    // a new member: one place fewer missing, so another text on the poster
    const order = `poster-join-${Date.now()}`
    // The row is written straight to the database, under an order id made unique by the time, so
    // that the cleanup removes exactly this row.
    app.db
      .prepare('INSERT INTO pink_members (pink_id, uid, order_id, is_head, add_time) VALUES (?, ?, ?, 0, 0)')
      .run(demoGroup, OTHER.uid, order)
    try {
      const next = (await ask(demoGroup)).data.url
      expect(next).not.toBe(first)
      // The same member was refused as an outsider above; the new row alone makes the difference.
      expect((await ask(demoGroup, loginAs(app, OTHER.account))).status).toBe(200)
    } finally {
      // Runs even when an expectation fails, because the group is shared with the other tests.
      app.db.prepare('DELETE FROM pink_members WHERE order_id = ?').run(order)
    }
  })

  it('draws the poster of a nickname and a title full of markup', async () => {
    const before = app.db.prepare('SELECT nickname FROM users WHERE uid = ?').pluck().get(DEMO.uid)
    // The title belongs to the offer, so it is reached from the group through its combination_id.
    const offer = app.db.prepare('SELECT combination_id FROM pinks WHERE id = ?').pluck().get(demoGroup)
    const title = app.db.prepare('SELECT title FROM combinations WHERE id = ?').pluck().get(offer)
    // Holds all five characters that are special in XML, plus a closing tag that would end the
    // text element early if it were inserted as it is.
    app.db.prepare('UPDATE users SET nickname = ? WHERE uid = ?').run(`</text><svg onload="x">&'"`, DEMO.uid)
    app.db.prepare('UPDATE combinations SET title = ? WHERE id = ?').run('<![CDATA[ & ]]> <tspan>', offer)
    try {
      const res = await ask(demoGroup)
      expect(res.status).toBe(200)
      expect((await picture(res.data.url)).status).toBe(200)
    } finally {
      // Both texts are put back because later tests draw posters for the same member.
      app.db.prepare('UPDATE users SET nickname = ? WHERE uid = ?').run(before, DEMO.uid)
      app.db.prepare('UPDATE combinations SET title = ? WHERE id = ?').run(title, offer)
    }
  })

  // The second address, with %2F decoded, leads to /static/images/share-info.png, a picture that
  // exists and is served under its own address. A 404 here shows that the poster address does not
  // reach out of its folder.
  it.each([
    '/static/poster/0000000000000000000000000000000000000000.png',
    '/static/poster/..%2Fimages%2Fshare-info.png',
  ])('answers 404 for an address it never drew: %s', async (url) => {
    expect((await picture(url)).status).toBe(404)
  })
})

describe('getBargainPoster', () => {
  // Takes the id of the offer, not of the member's bargain; whose bargain it is follows from the
  // token.
  const askBargain = (bargainId: number, token: string | null = demo) =>
    call(app, 'getBargainPoster', { body: { bargainId, from: '' }, token, headers: { host: HOST } })
  /** The demo member's running bargain of a running offer, from the seed. */
  const running = () =>
    app.db
      .prepare(
        `SELECT u.bargain_id FROM bargain_users u JOIN bargains b ON b.id = u.bargain_id
         WHERE u.uid = ? AND u.status = 1 AND b.stop_time > ? ORDER BY u.id`,
      )
      .pluck()
      .get(DEMO.uid, Math.floor(Date.now() / 1000)) as number

  it("draws the owner's poster, its QR code opening the owner's bargain for friends", async () => {
    const offer = running()
    const res = await askBargain(offer)
    expect(res.status).toBe(200)
    const pic = await picture(res.data.url)
    expect([pic.status, pic.type]).toEqual([200, 'image/png'])
    expect(pic.bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    // The link names the offer in id and the owner's uid in bargain, so a friend who scans it
    // lands on the owner's bargain, not on one of their own.
    const link = (uid: number) => `http://${HOST}/pages/activity/goods_bargain_details/index?id=${offer}&bargain=${uid}`
    expect(encodes(pic.bytes, link(DEMO.uid))).toBe(true)
    expect(encodes(pic.bytes, link(OTHER.uid))).toBe(false)
  })

  it.each([
    ['a member without a bargain of the offer', () => askBargain(running(), loginAs(app, OTHER.account)), 400],
    [
      'a bargain whose offer has stopped',
      () => {
        // Looks for a bargain still at status 1 whose offer has passed its stop_time, so that the
        // offer's end is what sets it apart from the running one.
        const stopped = app.db
          .prepare(
            `SELECT u.bargain_id FROM bargain_users u JOIN bargains b ON b.id = u.bargain_id
             WHERE u.uid = ? AND u.status = 1 AND b.stop_time <= ?`,
          )
          .pluck()
          .get(DEMO.uid, Math.floor(Date.now() / 1000)) as number
        // Without such a row get returns undefined, and the request could be refused for the wrong
        // reason; this line fails the test first.
        expect(stopped).toBeGreaterThan(0)
        return askBargain(stopped)
      },
      400,
    ],
    ['an offer that does not exist', () => askBargain(999_999), 400],
    ['nobody logged in', () => askBargain(running(), null), 410000],
  ])('refuses %s and draws nothing', async (_, asking, status) => {
    const res = await asking()
    expect([res.status, res.data]).toEqual([status, null])
  })
})

describe('the pictures the bargain and share screens name', () => {
  it.each([
    ['/pages/activity/static/bargainBg.jpg', 'image/jpeg', [0xff, 0xd8, 0xff], null],
    ['/static/images/share-info.png', 'image/png', [...PNG_SIGNATURE], [750, 520]],
  ])('serves %s as what its name says', async (url, type, head, size) => {
    const pic = await picture(url)
    expect([pic.status, pic.type]).toEqual([200, type])
    // The leading bytes are compared as well as the content type, which catches a picture saved in
    // another format than its extension says.
    expect([...pic.bytes.subarray(0, head.length)]).toEqual(head)
    // the share hint covers the screen's width at device pixels
    if (size) {
      const { width, height } = PNG.sync.read(pic.bytes)
      expect([width, height]).toEqual(size)
    }
  })
})

describe('the poster drawing', () => {
  // The title, nickname and link carry markup or characters special in XML, one for each escaping
  // check below; the remaining texts are plain.
  const poster = {
    heading: '拼团海报',
    badge: '3人团',
    title: '<b>茶</b> & "好"',
    picture: null,
    priceLabel: '拼团价',
    price: '9.90',
    note: '',
    nickname: `<i>"小"&'</i>`,
    invite: '邀您一起拼团',
    call: '快来参团',
    link: 'http://shop.test/pages/activity/goods_combination_status/index?id=1&x=<y>',
  }

  it('carries every outside text escaped', () => {
    // Calls the drawing function directly, since the escaped text can be read in the SVG but no
    // longer in the finished PNG.
    const svg = activityPosterSvg(poster)
    expect(svg).not.toMatch(/<i>|<b>|<y>/)
    expect(svg).toContain('&lt;b&gt;茶&lt;/b&gt; &amp; &quot;好&quot;')
    expect(svg).toContain('&lt;i&gt;&quot;小&quot;&amp;&#39;&lt;/i&gt;')
    // In the link the ampersand between the parameters must be escaped as well, not just the angle
    // brackets.
    expect(svg).toContain('id=1&amp;x=&lt;y&gt;')
  })

  // The width counts CJK characters, and the ellipsis takes up room too: at width 5 the second
  // line keeps four characters, 六七八九, plus the ellipsis. Latin letters are narrower, so seven of
  // them and the ellipsis fit in the same width.
  it.each([
    ['a short title on one line', '高山乌龙茶', 8, 2, ['高山乌龙茶']],
    ['a long title cut on its second line', '一二三四五六七八九十甲乙', 5, 2, ['一二三四五', '六七八九…']],
    ['Latin letters narrower than CJK', 'abcdefghij', 5, 1, ['abcdefg…']],
    ['spaces folded', '  a   b  ', 5, 1, ['a b']],
  ])('wraps %s', (_, text, width, lines, expected) => {
    expect(wrapText(text, width, lines)).toEqual(expected)
  })
})
