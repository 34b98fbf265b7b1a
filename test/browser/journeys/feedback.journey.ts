// Messages to the shop: from the user centre's menu, a message with a picture and markup, the
// seeded reply.
import { expect, it } from 'vitest'
import { journey } from '../support/harness'
import { SEEDED_REPLY } from '../../../server/src/seed/90-feedback'

const j = journey()

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
const screen = () => j.page.locator('.lm-screen:visible')

it('leaves a message with a picture and markup, shown as typed beside the seeded reply', async () => {
  await j.loginAsDemo()
  await j.openApp('/pages/user/index')
  await j.tap('留言反馈')
  await expect.poll(() => new URL(j.page.url()).pathname).toBe('/pages/columnGoods/HotNewGoods/feedback')
  // Polled because the phone number is filled in by the page, not typed by the test.
  await expect.poll(() => j.page.getByPlaceholder('请输入手机号码').inputValue()).toBe('13800138000')
  await j.see('已回复')
  await j.see(SEEDED_REPLY)

  // Holds two kinds of markup, so the check further down can look for both a b element and an
  // image with src x.
  const text = '<b>包装</b>破了<img src=x onerror=alert(1)>'
  await j.page.getByPlaceholder('请写下您的问题或建议').fill(text)
  // Waiting has to begin before the tap, or the chooser event could be missed.
  const chooser = j.page.waitForEvent('filechooser')
  await screen().locator('.picture-grid__add').tap()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG })
  // The thumbnail must be in the form before submitting, so that the message goes out with its
  // picture.
  await expect.poll(() => screen().locator('.fb-pics img').count()).toBe(1)
  await j.screenshot('feedback-form')
  await j.page.getByRole('button', { name: '提交', exact: true }).tap()

  // The new message is expected at the top, ahead of the seeded one.
  const mine = screen().locator('.fb-item').first()
  await expect.poll(() => mine.locator('.fb-item__text').textContent()).toBe(text)
  expect(await mine.locator('.fb-item__state').textContent()).toBe('待回复')
  expect(await mine.locator('.fb-item__pics img').getAttribute('src')).toMatch(/^\/uploads\//)
  // The text matched as typed above; this confirms that none of it became an element on the
  // screen.
  expect(await screen().locator('b, img[src="x"]').count()).toBe(0)
  expect(await j.page.getByPlaceholder('请写下您的问题或建议').inputValue()).toBe('')
  await j.screenshot('feedback-list')
})
