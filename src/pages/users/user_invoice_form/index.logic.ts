// Adding or editing an invoice header; opened from the order's picker it returns there with it.
import { computed, reactive } from 'vue'
import { confirmKeys, returnToConfirm } from '@/components/order/return-to-confirm'
import type { AppContext } from '@/utils/context'
import { checkPhone } from '@/utils'
import { failureText } from '@/utils/request'

/**
 * header_type 2 is a company and type 2 a special invoice; 1 is the personal or ordinary
 * counterpart.
 */
export interface InvoiceForm {
  header_type: number
  type: number
  name: string
  duty_number: string
  drawer_phone: string
  email: string
  tell: string
  address: string
  bank: string
  card_number: string
  is_default: boolean
}

/**
 * Matches upper case only, so the input has to be upper-cased before the test.
 */
const DUTY = /^[0-9A-Z]{15,20}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Returns the message of the first rule that fails, or null when the form may be sent. Phone and
 * email are optional and checked only when filled.
 */
export function invoiceCheck(f: InvoiceForm): string | null {
  if (!f.name.trim()) return '请填写发票抬头'
  if (f.header_type === 2 && !DUTY.test(f.duty_number.trim().toUpperCase())) return '请填写正确的税号'
  if (f.drawer_phone && !checkPhone(f.drawer_phone.trim())) return '请填写正确的手机号'
  if (f.email && !EMAIL.test(f.email.trim())) return '请填写正确的邮箱'
  if (f.type === 2 && (!f.tell.trim() || !f.address.trim() || !f.bank.trim() || !f.card_number.trim()))
    return '专用发票须填写注册地址、电话、开户银行和银行账号'
  return null
}

export function createInvoiceFormPage(ctx: AppContext) {
  const state = reactive({
    id: 0,
    form: {
      header_type: 1,
      type: 1,
      name: '',
      duty_number: '',
      drawer_phone: '',
      email: '',
      tell: '',
      address: '',
      bank: '',
      card_number: '',
      is_default: false,
    } as InvoiceForm,
    back: {} as Record<string, string>,
    specialInvoice: true,
    saving: false,
  })

  /** Special invoices only for a company, where the shop issues them. */
  const canSpecial = computed(() => state.form.header_type === 2 && state.specialInvoice)

  function onLoad(query: Record<string, string>) {
    state.back = { ...query }
    // A missing or non-numeric id becomes 0, which stands for a new invoice: nothing is fetched
    // and the title differs.
    state.id = Number(query.id) || 0
    // An absent parameter leaves the default of true; any text other than "true" or "1" switches
    // special invoices off.
    if (query.specialInvoice !== undefined)
      state.specialInvoice = query.specialInvoice === 'true' || query.specialInvoice === '1'
    ctx.platform.nav.setNavigationBarTitle(state.id ? '编辑发票' : '添加新发票')
    if (!ctx.store.app.isLogin) return ctx.toLogin()
    if (state.id) void getInvoice()
  }

  async function getInvoice() {
    try {
      const res = await ctx.api.invoiceDetail(state.id)
      const d = (res.data ?? {}) as Partial<InvoiceForm> & { is_default?: number }
      // Any header or type other than 2 is read as 1, and the numeric is_default flag becomes a
      // boolean.
      Object.assign(state.form, {
        header_type: Number(d.header_type) === 2 ? 2 : 1,
        type: Number(d.type) === 2 ? 2 : 1,
        name: d.name ?? '',
        duty_number: d.duty_number ?? '',
        drawer_phone: d.drawer_phone ?? '',
        email: d.email ?? '',
        tell: d.tell ?? '',
        address: d.address ?? '',
        bank: d.bank ?? '',
        card_number: d.card_number ?? '',
        is_default: Number(d.is_default) === 1,
      })
    } catch (err) {
      ctx.Tips({ title: failureText(err, '发票加载失败') })
    }
  }

  function chooseHeader(type: 1 | 2) {
    state.form.header_type = type
    // Going back to a personal header must also drop a special type chosen earlier, since only
    // companies may have one.
    if (type === 1) state.form.type = 1
  }

  function chooseType(type: 1 | 2) {
    state.form.type = type === 2 && canSpecial.value ? 2 : 1
  }

  async function formSubmit() {
    if (state.saving) return
    const failed = invoiceCheck(state.form)
    if (failed) return ctx.Tips({ title: failed })
    state.saving = true
    try {
      // duty_number comes after the spread so that the trimmed, upper-cased number replaces the
      // typed one; the form itself keeps what was typed.
      const res = await ctx.api.invoiceSave({
        id: state.id,
        ...state.form,
        duty_number: state.form.duty_number.trim().toUpperCase(),
      })
      // A reply without an id falls back to the id being edited.
      const savedId = Number(res.data?.id ?? state.id)
      ctx.Tips({ title: '保存成功', icon: 'success' })
      // Both the origin and a cartId are required for the return to the order; otherwise the page
      // just steps back.
      if (state.back.from === 'order_confirm' && state.back.cartId) {
        await returnToConfirm(ctx, { ...confirmKeys(state.back), invoice_id: savedId, invoice_type: state.form.type })
      } else {
        await ctx.platform.nav.navigateBack(1)
      }
    } catch (err) {
      ctx.Tips({ title: failureText(err, '保存失败') })
    } finally {
      state.saving = false
    }
  }

  // With id 0 a login fetches nothing, so a new form keeps what was typed.
  return { state, canSpecial, onLoad, onLogin: () => state.id && getInvoice(), chooseHeader, chooseType, formSubmit }
}
