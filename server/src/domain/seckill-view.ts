// What the flash-sale screens read: the day's slots with their state, the offers of one slot and
// one offer's details. State and times always come from the server's clock.
import type { Database } from 'better-sqlite3'
import { isCollected } from '../repos/collect-repository'
import { latestReply } from '../repos/replies-repository'
import {
  readSeckill,
  readSlot,
  seckillSkus,
  shownSlots,
  slotSeckills,
  type SeckillRow,
} from '../repos/seckill-repository'
import { activitySpecs } from './group-view'
import { readShownProduct, replyCounts, replyView } from './product-detail'
import { yuan } from './money'
import { offerState, slotTime, STATE_TEXT, RUNNING, COMING, type SlotTime } from './seckill'

const hourText = (h: number) => `${String(h).padStart(2, '0')}:00`

function slotView(t: SlotTime) {
  return {
    id: t.slot.id,
    time: hourText(t.slot.start_hour),
    start: t.start,
    stop: t.stop,
    status: t.status,
    state: STATE_TEXT[t.status],
  }
}

/** The slots in the order they run; `index` is the running one, else the next to come, else the last. */
export function daySlots(db: Database, at: number) {
  const slots = shownSlots(db)
    .map((s) => slotTime(s, at))
    .sort((a, b) => a.start - b.start)
  const running = slots.findIndex((t) => t.status === RUNNING)
  const coming = slots.findIndex((t) => t.status === COMING)
  const index = running >= 0 ? running : coming >= 0 ? coming : Math.max(slots.length - 1, 0)
  return { slots: slots.map(slotView), index }
}

/** Units taken of the offer and units it offered, over its specifications. */
function quotaTotals(db: Database, id: number) {
  const rows = seckillSkus(db, id)
  const shown = rows.reduce((n, r) => n + r.quota_show, 0)
  const left = rows.reduce((n, r) => n + r.quota, 0)
  return { shown, left, sold: Math.max(shown - left, 0) }
}

function card(db: Database, s: SeckillRow, t: SlotTime, at: number) {
  const q = quotaTotals(db, s.id)
  const product = readShownProduct(db, s.product_id)
  return {
    id: s.id,
    product_id: s.product_id,
    title: s.title,
    image: s.image || product?.image || '',
    price: yuan(s.price),
    ot_price: yuan(s.ot_price),
    quota: q.left,
    quota_show: q.shown,
    // the share sold, whole per cent
    percent: q.shown ? Math.round((q.sold * 100) / q.shown) : 100,
    status: offerState(db, s, at).status,
    time: t.slot.id,
    stop: t.stop,
  }
}

/** The offers of a slot's run around `at`, paged; undefined for a slot that is not shown. */
export function slotOffers(db: Database, slotId: number, q: { page: number; limit: number }, at: number) {
  const slot = readSlot(db, slotId)
  if (!slot) return undefined
  const t = slotTime(slot, at)
  return slotSeckills(db, { slotId, from: t.start, to: t.stop, ...q })
    .filter((s) => readShownProduct(db, s.product_id))
    .map((s) => card(db, s, t, at))
}

export function seckillDetail(db: Database, id: number, uid: number | null, at: number) {
  const s = readSeckill(db, id)
  if (!s) return undefined
  const product = readShownProduct(db, s.product_id)
  if (!product) return undefined
  const state = offerState(db, s, at)
  const specs = activitySpecs(db, s.product_id, s.image, seckillSkus(db, s.id))
  const counts = replyCounts(db, s.product_id)
  const latest = latestReply(db, s.product_id)
  let slider: string[] = []
  try {
    const list = JSON.parse(product.slider_image) as unknown
    if (Array.isArray(list)) slider = list.filter((v): v is string => typeof v === 'string')
  } catch {
    slider = []
  }
  const image = s.image || product.image
  const q = quotaTotals(db, s.id)
  return {
    storeInfo: {
      id: s.id,
      product_id: s.product_id,
      title: s.title,
      image,
      images: slider.length ? slider : [image],
      price: yuan(s.price),
      ot_price: yuan(s.ot_price),
      num: s.num,
      total: q.sold,
      unit_name: product.unit_name,
      // over every specification: units left, and the units offered (限量)
      quota: q.left,
      quota_show: q.shown,
      product_stock: specs.single?.product_stock ?? 0,
      unique: specs.single?.unique ?? '',
      description: s.description || product.description,
      userCollect: isCollected(db, uid, s.product_id),
    },
    status: state.status,
    // the end of the slot's run: the running sale's count-down
    datatime: state.time?.stop ?? 0,
    time: s.slot_id,
    reply: latest ? replyView(latest) : null,
    replyCount: counts.sum_count,
    replyChance: counts.reply_chance,
    productAttr: specs.productAttr,
    productValue: specs.productValue,
  }
}
