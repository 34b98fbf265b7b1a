// The member's messages to the shop: a form (name, phone, text, up to three pictures) over the
// member's own messages, a page at a time, each with the shop's reply once there is one.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/utils/context'
import type { FeedbackRecord } from '@/api/types/feedback'
import { createPagedList } from '@/composables/paged-list'
import { checkPhone } from '@/utils'
import { failureText } from '@/utils/request'

export const MAX_TEXT = 500
export const MAX_PICS = 3

/** Characters as a reader counts them (an emoji is one). */
export const lengthOf = (text: string) => [...text].length

export interface FeedbackForm {
  name: string
  phone: string
  content: string
  pics: string[]
}

/** The first failing rule's text, or null. */
export function feedbackProblem(form: FeedbackForm): string | null {
  if (!form.name.trim()) return '请填写您的称呼'
  if (!checkPhone(form.phone.trim())) return '请填写正确的手机号码'
  const text = form.content.trim()
  if (!text) return '请填写留言内容'
  if (lengthOf(text) > MAX_TEXT) return `留言内容不能超过${MAX_TEXT}个字`
  if (form.pics.length > MAX_PICS) return `最多上传${MAX_PICS}张图片`
  return null
}

export function createFeedbackPage(ctx: AppContext) {
  const state = reactive({ name: '', phone: '', content: '', pics: [] as string[], submitting: false })
  const list = createPagedList<FeedbackRecord>(
    ctx,
    async (page, limit) => (await ctx.api.feedbackList({ page, limit })).data ?? [],
  )
  const canAddPic = computed(() => state.pics.length < MAX_PICS)
  const count = computed(() => `${lengthOf(state.content)}/${MAX_TEXT}`)
  const tooLong = computed(() => lengthOf(state.content.trim()) > MAX_TEXT)

  async function prefill() {
    try {
      const info = (await ctx.api.getUserInfo()).data
      // What the member typed meanwhile stays.
      if (!state.name && info.nickname) state.name = String(info.nickname)
      if (!state.phone && info.phone) state.phone = String(info.phone)
    } catch {
      // The fields stay empty for the member to fill.
    }
  }

  function reload() {
    list.reset()
    void list.next()
  }

  function start() {
    void prefill()
    reload()
  }

  function addPic() {
    if (!canAddPic.value) return
    return ctx.uploadImageOne('upload/image', (res) => {
      const url = res.data?.url
      if (typeof url === 'string' && url && state.pics.length < MAX_PICS) state.pics.push(url)
    })
  }

  async function submit() {
    if (state.submitting) return
    const problem = feedbackProblem(state)
    if (problem) return ctx.Tips({ title: problem })
    state.submitting = true
    try {
      const res = await ctx.api.feedbackCreate({
        name: state.name.trim(),
        phone: state.phone.trim(),
        content: state.content.trim(),
        pics: [...state.pics],
      })
      ctx.Tips({ title: res.msg || '提交成功', icon: 'success' })
      state.content = ''
      state.pics = []
      reload()
    } catch (err) {
      ctx.Tips({ title: failureText(err, '提交失败') })
    } finally {
      state.submitting = false
    }
  }

  return {
    state,
    list: list.state,
    canAddPic,
    count,
    tooLong,
    onLoad() {
      if (ctx.store.app.isLogin) start()
      else ctx.toLogin()
    },
    onLogin: start,
    onReachBottom: () => list.next(),
    addPic,
    removePic: (index: number) => void state.pics.splice(index, 1),
    submit,
  }
}
