/*
 * Checks the two kinds of value that must not be stored or read loosely: amounts, which turn from
 * text or number into whole cents and back, and passwords, which are kept as a salted scrypt
 * record. Each part runs its function against accepted inputs and then against refused ones.
 */
import { describe, expect, it } from 'vitest'
import { cents, centsOrNull, yuan } from '../src/domain/money'
import { hashPassword, verifyPassword } from '../src/domain/passwords'

describe('money', () => {
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['0', 0],
    ['0.01', 1],
    [' 7 ', 700],
    [19.9, 1990],
    ['-3.05', -305],
    [0.1 + 0.2 - 0.3 + 5, 500],
  ])('reads %j as %i cents', (input, expected) => {
    // The last case is float arithmetic: the leftover of 0.1 + 0.2 - 0.3 vanishes once 5 is added,
    // giving 500.
    expect(cents(input)).toBe(expected)
  })

  it.each(['', '1.234', 'abc', '1e3', '.5', '1,00', 'NaN', '99999999999999999999'])('refuses %j', (input) => {
    expect(() => cents(input)).toThrow(RangeError)
    expect(centsOrNull(input)).toBeNull()
  })

  it.each([
    [1250, '12.50'],
    [1, '0.01'],
    [0, '0.00'],
    [1_000_000, '10000.00'],
    [-5, '-0.05'],
  ])('writes %i cents as %s', (input, expected) => {
    expect(yuan(input)).toBe(expected)
  })
})

describe('passwords', () => {
  const stored = hashPassword('Lumaro2026')

  it('verifies the right password against a salted scrypt record', () => {
    expect(stored).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/)
    expect(stored).not.toContain('Lumaro2026')
    // A new salt for each hash makes two records of one password differ, so records can't be
    // compared directly.
    expect(hashPassword('Lumaro2026')).not.toBe(stored)
    expect(verifyPassword('Lumaro2026', stored)).toBe(true)
  })

  it.each([
    ['a wrong password', 'lumaro2026', stored],
    ['no stored record', 'Lumaro2026', null],
    ['a plain stored text', 'Lumaro2026', 'Lumaro2026'],
    ['a record with huge cost', 'Lumaro2026', stored.replace(/^scrypt\$\d+/, 'scrypt$99999999')],
  ])('refuses %s', (_case, password, record) => {
    // A malformed or missing record answers false and does not throw.
    expect(verifyPassword(password, record)).toBe(false)
  })
})
