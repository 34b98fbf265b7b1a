/*
 * Signs a small package with a fresh P-256 key pair and checks which proofs verifyPackage accepts.
 * Refusals must come back as ok: false, not as a rejected promise.
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { verifyPackage } from './package-check'

// The way a release is signed with openssl-style tools: DER signature, PEM public key.
const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString()
const bytes = new TextEncoder().encode('package')
/**
 * sign() hashes its input again, so the signature covers the SHA-256 of these 32 bytes, just as
 * the WebCrypto verify call does.
 */
const digest = createHash('sha256').update(bytes).digest()

describe('verifyPackage', () => {
  it.each([
    ['a DER signature', sign('sha256', digest, privateKey).toString('base64')],
    ['a raw r||s signature', sign('sha256', digest, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64')],
  ])('accepts %s over the digest with a PEM key', async (_n, signature) => {
    // The digest is sent in upper case to show that it is lowered before the comparison.
    expect(await verifyPackage(bytes, { sha256: digest.toString('hex').toUpperCase(), signature }, pem)).toEqual({
      ok: true,
    })
  })

  it('refuses a signature over the package instead of its digest', async () => {
    const signature = sign('sha256', bytes, privateKey).toString('base64')
    expect((await verifyPackage(bytes, { sha256: digest.toString('hex'), signature }, pem)).ok).toBe(false)
  })

  it('refuses a malformed key without throwing', async () => {
    // Digest and signature are both right here, so the key alone causes the refusal.
    const signature = sign('sha256', digest, privateKey).toString('base64')
    expect((await verifyPackage(bytes, { sha256: digest.toString('hex'), signature }, 'not a key')).ok).toBe(false)
  })
})
