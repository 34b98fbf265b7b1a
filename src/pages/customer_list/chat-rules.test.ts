/*
 * Checks the chat rules as pure functions, mostly with tables of input and expected result, and
 * the emoji helpers they build on. The records come from msg, which gives each id its own text and
 * time so that order and origin can be read from the result.
 */
import { describe, expect, it } from 'vitest'
import { emojiGroups, emojiToken, splitEmoji } from '@/components/chat/emoji'
import type { ChatRecord } from '@/api/types/chat'
import { checkText, firstLine, inConversation, isMine, markDividers, mergeById, messageKind } from './chat-rules'

/**
 * Times are 1000 + id, so neighbouring ids lie a second apart, far below the divider gap unless a
 * test sets add_time.
 */
const msg = (id: number, over: Partial<ChatRecord> = {}): ChatRecord => ({
  id,
  uid: 1,
  to_uid: 90,
  avatar: '',
  msn_type: 1,
  msn: 'm' + id,
  add_time: 1000 + id,
  _add_time: '',
  ...over,
})

describe('message kinds and sides', () => {
  // Type 4, type 7 and the non-numeric 'x' share the fallback kind, so an unknown type still gets
  // something to draw.
  it.each([
    [0, 'text'],
    [1, 'text'],
    [2, 'text'],
    [3, 'picture'],
    [5, 'product'],
    [6, 'order'],
    [4, 'avatar'],
    [7, 'avatar'],
    ['x', 'avatar'],
  ])('msn_type %j is drawn as %s', (type, kind) => {
    expect(messageKind(type)).toBe(kind)
  })

  // The string '1' matches because both ids go through Number. 0 against 0 is false because myUid
  // must be above zero.
  it.each([
    [{ uid: 1 }, 1, true],
    [{ uid: 90 }, 1, false],
    [{ uid: '1' as unknown as number }, 1, true],
    [{ uid: 0 }, 0, false],
  ])('%j with myUid %i stands on the right: %s', (m, me, right) => {
    expect(isMine(m, me)).toBe(right)
  })

  // Either direction between 1 and 90 counts; a third party on one side is enough to exclude the
  // message.
  it.each([
    [{ uid: 1, to_uid: 90 }, true],
    [{ uid: 90, to_uid: 1 }, true],
    [{ uid: 91, to_uid: 1 }, false],
    [{ uid: 1, to_uid: 91 }, false],
  ])('%j is part of the conversation of 1 with 90: %s', (m, yes) => {
    expect(inConversation(m, 1, 90)).toBe(yes)
  })
})

describe('time dividers', () => {
  it('stand before the first message and each more than five minutes after the one before', () => {
    // The gaps are 300, 301 and 99 seconds. Exactly 300 gives no divider because the comparison is
    // strict, and each gap is measured from the previous message, not from the last divider.
    const list = [
      msg(1, { add_time: 0 }),
      msg(2, { add_time: 300 }),
      msg(3, { add_time: 601 }),
      msg(4, { add_time: 700 }),
    ]
    expect(markDividers(list).map((m) => m.show)).toEqual([true, false, true, false])
  })

  it('are redone at the seam when an older page comes before', () => {
    // markDividers overwrites an existing show, so a list that is already marked can be merged and
    // marked again.
    const shown = markDividers([msg(5, { add_time: 1000 }), msg(6, { add_time: 1010 })])
    const older = [msg(3, { add_time: 900 }), msg(4, { add_time: 990 })]
    // The old first message loses its divider: only 10 s after the new one before it.
    expect(markDividers(mergeById(older, shown)).map((m) => [m.id, m.show])).toEqual([
      [3, true],
      [4, false],
      [5, false],
      [6, false],
    ])
  })
})

describe('merging pages', () => {
  it('keeps each id once, in id order, whatever came twice', () => {
    // Id 3 is in both lists and the incoming text wins; id 2 arrives late and is sorted in
    // between.
    const merged = mergeById([msg(1), msg(3)], [msg(3, { msn: 'again' }), msg(2), msg(4)])
    expect(merged.map((m) => [m.id, m.msn])).toEqual([
      [1, 'm1'],
      [2, 'm2'],
      [3, 'again'],
      [4, 'm4'],
    ])
  })
})

describe('emoji in a text', () => {
  // An unknown name and an unclosed token stay ordinary text, in one run with the words around
  // them. Markup is kept as text as well, and an empty string gives no parts.
  it.each([
    ['你好[em-smile]!', [{ text: '你好' }, { emoji: 'smile' }, { text: '!' }]],
    ['[em-rose][em-rose]', [{ emoji: 'rose' }, { emoji: 'rose' }]],
    ['[em-nothing] and [em-smile', [{ text: '[em-nothing] and [em-smile' }]],
    ['<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>' }]],
    ['', []],
  ])('splits %j', (text, parts) => {
    expect(splitEmoji(text)).toEqual(parts)
  })

  it('pages the panel and writes a name as its token', () => {
    const groups = emojiGroups(12)
    expect(groups.map((g) => g.length)).toEqual([12, 12])
    // A round trip: the token written for a name must split back into that one emoji, with no text
    // around it.
    expect(splitEmoji(emojiToken(groups[1][0]))).toEqual([{ emoji: groups[1][0] }])
  })
})

describe('typed text and order lines', () => {
  // A null toast marks blank text, which is ignored silently, unlike text that is too long. The
  // limit counts code points, so 500 emoji pass.
  it.each([
    ['', { ok: false, toast: null }],
    ['   ', { ok: false, toast: null }],
    ['字'.repeat(500), { ok: true }],
    ['字'.repeat(501), { ok: false, toast: '消息不能超过500个字' }],
    ['😀'.repeat(500), { ok: true }],
  ])('%j → %j', (text, outcome) => {
    expect(checkText(text)).toEqual(outcome)
  })

  // Each level may be missing (the order, its cartInfo, the first entry), and all of them end in
  // null rather than undefined.
  it.each([
    [{ cartInfo: [{ productInfo: { store_name: 'A' } }] }, { store_name: 'A' }],
    [{ cartInfo: [] }, null],
    [{}, null],
    [null, null],
  ])('the first line of %j is %j', (order, line) => {
    expect(firstLine(order)).toEqual(line)
  })
})
