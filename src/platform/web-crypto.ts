// The engine's WebCrypto (digests and signatures), where it has one.

export function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle
}

/** `bytes` random bytes from the engine's generator, as hex (a login's state, never guessable). */
export function randomHex(bytes = 16): string {
  const data = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(data)
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('')
}
