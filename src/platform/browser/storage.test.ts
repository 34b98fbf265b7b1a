import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

function memoryStore(start: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(start))
  return {
    // Null for an absent key, as a real Storage gives; `get` tells absence by exactly that.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    get length() {
      return data.size
    },
  }
}

describe('browser storage', () => {
  it('keeps values as JSON and gives undefined for absent keys', () => {
    const storage = createBrowserStorage(memoryStore())
    storage.set('tabbar', [])
    // 0 is falsy, so this catches a `get` that mistakes a stored value for a missing one.
    storage.set('n', 0)
    expect([storage.get('tabbar'), storage.get('n'), storage.get('absent')]).toEqual([[], 0, undefined])
    storage.remove('tabbar')
    expect(storage.get('tabbar')).toBeUndefined()
  })

  it('throws to the caller on a value that is no JSON', () => {
    const storage = createBrowserStorage(memoryStore({ tabbar: '[{oops' }))
    // toThrow matches part of the message: the error must name the key.
    expect(() => storage.get('tabbar')).toThrow('tabbar')
  })
})
