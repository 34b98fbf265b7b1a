// Sharing a product: the share panel (send the link to a friend, or make a poster), the
// product's QR code, the poster drawn from the picture, the name, the prices and that code, and
// saving it to the album. The screen spreads `createPosterState()` into its state and binds
// `SharePoster.vue` to it.
import { failureText, type Envelope } from '@/utils/request'
import type { AppContext } from '@/utils/context'
import { setDomain } from './product-rules'

export const POSTER_WAIT = '正在下载海报,请稍后再试！'
export const POSTER_QR_FAILED = '海报二维码生成失败！'

export interface PosterState {
  /** The product picture the poster shows (a local copy once downloaded). */
  storeImage: string
  /** The QR code picture ('' when there is none). */
  PromotionCode: string
  /** The QR code is still on its way. */
  isDown: boolean
  posterbackgd: string
  /** The share panel is open. */
  posters: boolean
  posterImageStatus: boolean
  posterImage: string
  canvasStatus: boolean
}

export function createPosterState(): PosterState {
  return {
    storeImage: '',
    PromotionCode: '',
    isDown: true,
    posterbackgd: '/static/images/posterbackgd.png',
    posters: false,
    posterImageStatus: false,
    posterImage: '',
    canvasStatus: false,
  }
}

export interface SharedProduct {
  store_name?: string
  store_info?: string
  price?: string | number
  ot_price?: string | number
}

export interface ShareSource {
  product(): SharedProduct
  /** The route the shared link opens (on the shop's address). */
  route(): string
  /** Asks for the product's QR code (a reply with `code`). */
  code(): Promise<Envelope>
  /**
   * The picture checked before drawing: the product's ('product', the default) or the QR code's
   * ('code': a missing code is downloaded first, then checked).
   */
  check?: 'product' | 'code'
}

export function createSharePoster(ctx: AppContext, state: PosterState, source: ShareSource) {
  const { platform } = ctx

  /** The poster's picture and code as the server prepares them, and a local copy of `image`. */
  function preparePoster(image: string) {
    ctx.api.imageBase64(state.storeImage, state.PromotionCode).then(
      (res) => {
        const d = res.data ?? {}
        if (d.image) state.storeImage = d.image
        if (d.code !== undefined) state.PromotionCode = d.code
      },
      () => {},
    )
    platform.http.download(setDomain(image)).then(
      (res) => {
        if (res.tempFilePath) state.storeImage = res.tempFilePath
      },
      () => ctx.Tips({ title: '' }),
    )
  }

  async function shareWeixin() {
    try {
      await ctx.api.getUserInfo()
    } catch {
      return
    }
    const info = source.product()
    const href = `${ctx.config.websiteUrl}${source.route()}`
    if (!platform.share.canShare()) {
      // No share panel here: the link on the clipboard is what the user can send on.
      try {
        await platform.clipboard.setText(href)
        ctx.Tips({ title: '链接已复制' })
      } catch (err) {
        ctx.Tips({ title: failureText(err, '复制失败') })
      }
      return
    }
    platform.share
      .share({ title: info.store_name ?? '', summary: info.store_info ?? '', href, imageUrl: state.storeImage })
      .catch(() => {})
  }

  /** QR code download; `then` gets the downloaded file. */
  async function downloadCode(then?: (file: string) => void) {
    try {
      const res = await source.code()
      const code = ((res.data ?? {}) as { code?: string }).code
      const file = await platform.http.download(setDomain(code))
      state.isDown = false
      if (then) then(file.tempFilePath)
      else state.PromotionCode = file.tempFilePath
    } catch {
      state.isDown = false
      state.PromotionCode = ''
    }
  }

  /** Opens the share panel (after login), fetching the QR code meanwhile. */
  function listenerActionSheet() {
    if (!ctx.store.app.isLogin) return ctx.toLogin()
    void downloadCode()
    state.posters = true
  }

  function closePosters() {
    state.posters = false
  }

  async function goPoster() {
    state.posters = false
    state.canvasStatus = true
    const pictures = [state.posterbackgd, state.storeImage, state.PromotionCode]
    if (state.isDown) {
      ctx.Tips({ title: POSTER_WAIT })
      return
    }
    if (source.check === 'code') return drawWithCode(pictures)
    try {
      await platform.media.getImageInfo(state.storeImage)
    } catch {
      return
    }
    if (!state.PromotionCode) {
      await downloadCode((file) => {
        pictures[2] = file
        if (!file) return ctx.Tips({ title: POSTER_QR_FAILED })
        void draw(pictures)
      })
      return
    }
    await draw(pictures)
  }

  // Checking the code's picture before it exists would always fail: a missing one is fetched first.
  async function drawWithCode(pictures: string[]) {
    let code = state.PromotionCode
    if (!code) {
      await downloadCode((file) => (code = file))
      if (!code) return ctx.Tips({ title: POSTER_QR_FAILED })
    }
    try {
      await platform.media.getImageInfo(code)
    } catch {
      return
    }
    pictures[2] = code
    await draw(pictures)
  }

  async function draw(pictures: string[]) {
    const info = source.product()
    await ctx.PosterCanvas(
      pictures,
      info.store_name ?? '',
      info.price ?? '',
      info.ot_price ?? '',
      (picture) => {
        state.posterImage = picture
        state.posterImageStatus = true
      },
      () => ctx.Tips({ title: '海报生成失败' }),
    )
    state.canvasStatus = false
  }

  function closePosterImage() {
    state.posterImageStatus = false
  }

  async function savePosterPath() {
    try {
      await platform.media.saveImageToAlbum(state.posterImage)
      ctx.Tips({ title: '保存成功', icon: 'success' })
    } catch (err) {
      if (isPermissionRefusal(err)) {
        const res = await platform.ui.showModal({
          title: '您已拒绝获取相册权限',
          content: '是否进入权限管理，调整授权？',
        })
        if (!res.confirm) ctx.Tips({ title: '已取消！' })
        return
      }
      ctx.Tips({ title: failureText(err, '保存失败') })
    }
  }

  return {
    preparePoster,
    shareWeixin,
    downloadCode,
    listenerActionSheet,
    closePosters,
    goPoster,
    closePosterImage,
    savePosterPath,
  }
}

function isPermissionRefusal(err: unknown): boolean {
  const text = failureText(err, '')
  return /auth deny|permission|denied|拒绝/i.test(text)
}
