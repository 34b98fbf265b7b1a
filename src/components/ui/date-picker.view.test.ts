// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DatePicker from './DatePicker.vue'
import { addDays, dayText, joinDay, parseDay, startDay, toDay } from './date-choice'

describe('day texts', () => {
  // `Date` rolls impossible days over, 2026-02-29 to March 1 and 2026-13-01 to January 2027, so
  // `parseDay` compares the parts again and gives null. One-digit parts are accepted and come back
  // padded.
  it.each([
    ['2026-01-05', '2026-01-05'],
    ['2100-10-28', '2100-10-28'],
    ['2028-2-29', '2028-02-29'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026/01/05', null],
    ['', null],
  ])('reads %j as %j', (text, day) => {
    const date = parseDay(text)
    expect(date && dayText(date)).toBe(day)
  })

  // January 31 plus one day is built as day 32 of January, which `Date` turns into February 1.
  it('pads the chosen columns and keeps the local day across a month end', () => {
    expect(joinDay(['2026', '1', '5'])).toBe('2026-01-05')
    expect(dayText(addDays(new Date(2026, 0, 31), 1))).toBe('2026-02-01')
  })

  // Months count from 0 here: 11 is December and 9 is October.
  const min = new Date(2026, 11, 26)
  const max = new Date(2100, 9, 28)
  it.each([
    ['inside the bounds', '2027-03-04', '2027-03-04'],
    ['before min', '2020-01-01', '2026-12-26'],
    ['past max', '2101-01-01', '2100-10-28'],
    ['not a day', 'soon', '2026-12-26'],
    ['absent', undefined, '2026-12-26'],
  ])('opens at the value %s', (_n, value, day) => {
    expect(dayText(startDay(value, min, max))).toBe(day)
  })

  // A `Date` bound loses its time of day, so 15:30 becomes midnight of the same day. The fallback
  // is handed back as the same object, hence `toBe` on the `Date` itself.
  it('takes a bound as a Date or a day text, else the fallback', () => {
    expect(dayText(toDay('2100-10-28', min))).toBe('2100-10-28')
    expect(dayText(toDay(new Date(2027, 0, 2, 15, 30), min))).toBe('2027-01-02')
    expect(toDay('nonsense', min)).toBe(min)
  })
})

describe('DatePicker', () => {
  const open = (props: Record<string, unknown>) => mount(DatePicker, { props: { show: true, ...props } })
  // One list of texts per column, in the order year, month, day.
  const columnTexts = (w: ReturnType<typeof open>) =>
    w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

  // The later columns depend on the chosen ones: with 2027 chosen, max 2027-01-02 cuts the months
  // to 01 and the days to 01 and 02, though December 2026 is also in range.
  it('shows the title and only the days within min and max', () => {
    const w = open({ title: '请选择出团日期', min: '2026-12-30', max: '2027-01-02', value: '2027-01-01' })
    expect(w.find('.van-picker__title').text()).toBe('请选择出团日期')
    const [years, months, days] = columnTexts(w)
    expect(years).toEqual(['2026', '2027'])
    // Opened at 2027-01-01: January of 2027 runs from the 1st to the max day.
    expect(months).toEqual(['01'])
    expect(days).toEqual(['01', '02'])
    w.unmount()
  })

  it('confirms the shown day joined by "-" and cancels from the button or the mask', async () => {
    const w = open({ min: '2026-12-26', max: '2100-10-28', value: '2030-05-09' })
    await w.find('.van-picker__confirm').trigger('click')
    // `confirm` carries two arguments, the joined text and the padded column values.
    expect(w.emitted('confirm')).toEqual([['2030-05-09', ['2030', '05', '09']]])
    await w.find('.van-picker__cancel').trigger('click')
    await w.find('.bottom-sheet__mask').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(2)
    w.unmount()
  })

  // The value changes while the picker is open; closing and showing it again must start from
  // 2031-06-10, not from the columns' earlier 2030-05-09.
  it('reopens at the value rather than where the columns were left', async () => {
    const w = open({ min: '2026-12-26', max: '2100-10-28', value: '2030-05-09' })
    await w.setProps({ value: '2031-06-10' })
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')![0]![0]).toBe('2031-06-10')
    w.unmount()
  })

  it('draws nothing while closed', () => {
    const w = open({ show: false })
    expect(w.find('.van-picker').exists()).toBe(false)
    w.unmount()
  })
})
