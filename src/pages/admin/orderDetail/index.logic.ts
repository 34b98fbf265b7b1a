// The clerk's order detail: one order of any member, its more-actions menu and the edit sheet.
import { computed, reactive } from 'vue'
import type { AdminOrderDetail } from '@/api/types/admin'
import {
  createOrderEditor,
  EDIT_MONEY,
  EDIT_REMARK,
  menuOf,
  openDelivery,
  type EditKind,
  type EditRecord,
  type MenuAction,
} from '@/components/admin/order-edit'
import type { AppContext } from '@/utils/context'
import { failureText } from '@/utils/request'

export function createAdminOrderDetailPage(ctx: AppContext) {
  const state = reactive({
    /** The more-actions menu is open. */
    order: false,
    /** The edit sheet is open. */
    change: false,
    order_id: '',
    orderInfo: { _status: {} } as AdminOrderDetail,
    /** Which edit the sheet does. */
    status: EDIT_MONEY as EditKind,
    title: '',
    payType: '',
    types: '' as number | '',
    goname: '',
    loaded: false,
    /** The edit sheet is drawn from its first opening on: the first frame holds the order only. */
    sheetUsed: false,
  })
  const editor = createOrderEditor(ctx)
  // Set while the delivery screen is open over this one: the order is read again on the way back.
  let shipping = false
  const menu = computed<MenuAction[]>(() => (state.loaded ? menuOf(state.orderInfo) : []))

  function show(data: AdminOrderDetail | undefined) {
    // Shown, never changed (an edit reads the order again): frozen, it is read without the
    // reactivity's proxies.
    const o = Object.freeze(data ?? ({ _status: {} } as AdminOrderDetail))
    state.orderInfo = o
    state.types = Number(o._status?._type ?? 0)
    state.title = String(o._status?._title ?? '')
    state.payType = String(o._status?._payType ?? '')
    state.loaded = true
  }

  async function getIndex(first = false) {
    try {
      // The first read may have been asked for on the tap that opened the screen (the order list).
      const res = await (first
        ? ctx.api.take('getAdminOrderDetail', state.order_id)
        : ctx.api.getAdminOrderDetail(state.order_id))
      show(res.data)
    } catch (err) {
      ctx.Tips({ title: failureText(err, '订单信息获取失败') }, { tab: 3, url: 1 })
    }
  }

  function onLoad(query: Record<string, string>) {
    state.order_id = query.id ?? ''
    state.goname = query.goname ?? ''
    if (!state.order_id) return ctx.Tips({ title: '缺少订单号' }, { tab: 3, url: 1 })
    if (!ctx.store.app.isLogin) return ctx.toLogin()
    // An order the tap already has is drawn in the screen's first frame.
    const inHand = ctx.api.takeSettled('getAdminOrderDetail', state.order_id)
    if (inHand) show(inHand.data)
    else void getIndex(true)
  }

  function onShow() {
    if (!shipping) return
    shipping = false
    void getIndex()
  }

  function onLogin() {
    if (state.order_id) return getIndex()
  }

  const more = () => {
    state.order = !state.order
  }

  function modify(kind: EditKind) {
    state.status = kind
    state.sheetUsed = true
    state.change = true
    state.order = false
  }

  function pick(action: MenuAction) {
    if (action === 'delivery') {
      state.order = false
      shipping = true
      return void openDelivery(ctx, state.order_id)
    }
    if (action === 'offline') {
      state.order = false
      return offlinePay()
    }
    modify(action === 'remark' ? EDIT_REMARK : EDIT_MONEY)
  }

  const changeclose = (flag: boolean) => {
    state.change = flag
  }

  function savePrice(record: EditRecord) {
    return editor.save(state.orderInfo, state.status, record, {
      close: () => changeclose(false),
      reload: () => void getIndex(),
    })
  }

  const offlinePay = () => editor.confirmOffline(state.orderInfo, () => void getIndex())

  return { state, menu, onLoad, onShow, onLogin, getIndex, more, modify, pick, changeclose, savePrice, offlinePay }
}
