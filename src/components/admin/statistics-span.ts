// The spans of the clerk's statistics, and the custom span's hand-over from the date screen back to
// the statistics screen that opened it.

export type SpanType = 'today' | 'yesterday' | 'seven' | 'thirty' | 'month' | 'date'

export const SPANS: readonly { key: SpanType; label: string }[] = [
  { key: 'today', label: '今天' },
  { key: 'yesterday', label: '昨天' },
  { key: 'seven', label: '最近7天' },
  { key: 'thirty', label: '最近30天' },
  { key: 'month', label: '本月' },
  { key: 'date', label: '自定义' },
]

export const spanOf = (type: string | undefined): SpanType => SPANS.find((s) => s.key === type)?.key ?? 'today'

/** A custom span as the server reads it: "2026-12-01~2026-12-20". */
export const spanTime = (start: string, end: string) => `${start}~${end}`

/** The hub event the date screen answers its opener with (`{ time }`). */
export const CUSTOM_DATE_EVENT = 'adminCustomDate'

/** The date screen's query when the statistics screen opens it. */
export const FROM_STATISTICS = 'statistics'
