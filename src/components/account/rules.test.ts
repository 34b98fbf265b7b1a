/*
 * Tables of inputs for the account field rules, each checked directly against its pure function,
 * mostly at the edges of the accepted lengths and characters.
 */
import { describe, expect, it } from 'vitest'
import { isAccountName, isPhone, isSmsCode, isStrongPassword, maskPhone } from './rules'

describe('account field rules', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['12800138000', false],
    ['10800138000', false],
    ['2380013800a', false],
    ['1380013800a', false],
    ['', false],
  ])('phone %s -> %s', (text, ok) => expect(isPhone(text)).toBe(ok))

  it.each([
    ['123456', true],
    ['a_1', true],
    ['12 34', false],
    ['12-34', false],
    ['', false],
  ])('SMS code %s -> %s', (text, ok) => expect(isSmsCode(text)).toBe(ok))

  // Both sides of each length limit: 4 fails and 5 passes, 16 passes and 17 fails.
  it.each([
    ['abcd', false],
    ['abcde', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['lumaro01', true],
    ['user_name', true],
    ['user-name', false],
    ['user.name', false],
  ])('account name %s -> %s', (text, ok) => expect(isAccountName(text)).toBe(ok))

  it.each([
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['abc123', true],
    ['a1'.repeat(8), true],
    ['a1'.repeat(8) + 'x', false],
    ['abc_123', false],
    ['abc 123', false],
  ])('strong password %s -> %s', (text, ok) => expect(isStrongPassword(text)).toBe(ok))

  // Seven characters leave nothing from the eighth on, so the result ends in the stars. An empty
  // phone stays empty instead of becoming "****".
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['', ''],
  ])('masks %s as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})
