// Update packages install only after they verify: the reply names the package's SHA-256 digest
// (hex) and an ECDSA P-256 signature (base64, DER or raw r||s) over the 32 raw digest bytes,
// checked with WebCrypto against the build's public key (SPKI, PEM or base64).

import { subtleCrypto } from '@/platform/web-crypto'

export interface PackageProof {
  sha256: string
  signature: string
}

function base64ToBytes(text: string): Uint8Array {
  const clean = text
    .replace(/-----[^-]+-----/g, '')
    .replace(/\s+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/')
  const bin = atob(clean)
  return Uint8Array.from(bin, (c) => c.charCodeAt(0))
}

export function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',')
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('not a data URL')
  const head = dataUrl.slice(0, comma)
  const body = dataUrl.slice(comma + 1)
  return head.includes(';base64') ? base64ToBytes(body) : new TextEncoder().encode(decodeURIComponent(body))
}

const toHex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')

/** DER SEQUENCE{INTEGER r, INTEGER s} -> 64 bytes r||s; a 64-byte input is taken as it is. */
export function rawSignature(sig: Uint8Array): Uint8Array {
  if (sig.length === 64) return sig
  let i = 0
  if (sig[i++] !== 0x30) throw new Error('signature is neither DER nor raw')
  if (sig[i] & 0x80) i += 1 + (sig[i] & 0x7f)
  else i++
  const out = new Uint8Array(64)
  for (let part = 0; part < 2; part++) {
    if (sig[i++] !== 0x02) throw new Error('bad DER signature')
    const len = sig[i++]
    let int = sig.subarray(i, i + len)
    i += len
    while (int.length > 32 && int[0] === 0) int = int.subarray(1)
    if (int.length > 32) throw new Error('bad DER signature')
    out.set(int, part * 32 + (32 - int.length))
  }
  return out
}

/** Resolves true only when the digest matches and the signature verifies; never throws. */
export async function verifyPackage(
  bytes: Uint8Array,
  proof: Partial<PackageProof>,
  publicKey: string,
): Promise<{ ok: boolean; reason?: string }> {
  try {
    if (!publicKey) return { ok: false, reason: 'no update key set' }
    const expected = String(proof.sha256 ?? '').toLowerCase()
    if (!/^[0-9a-f]{64}$/.test(expected)) return { ok: false, reason: 'no package digest' }
    if (!proof.signature) return { ok: false, reason: 'no package signature' }
    const subtle = subtleCrypto()
    if (!subtle) return { ok: false, reason: 'WebCrypto unavailable' }
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource))
    if (toHex(digest) !== expected) return { ok: false, reason: 'package digest mismatch' }
    const key = await subtle.importKey(
      'spki',
      base64ToBytes(publicKey) as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    )
    const good = await subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      rawSignature(base64ToBytes(proof.signature)) as BufferSource,
      digest as BufferSource,
    )
    return good ? { ok: true } : { ok: false, reason: 'bad package signature' }
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) }
  }
}
