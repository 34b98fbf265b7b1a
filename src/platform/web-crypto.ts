// The engine's WebCrypto (digests and signatures), where it has one.

export function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle
}
