// The cache-key digest must match standard MD5 byte for byte: stored answers are found by it.
import { describe, expect, it } from 'vitest';
import { md5 as reference } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { md5, md5Bytes } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the standard digest of %j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('agrees with a reference digest across block edges and non-ASCII texts', () => {
    // Padding adds at least nine bytes, the 0x80 mark and the eight-byte length, so 55 bytes still
    // fit one block while 56 need two; 119 and 120 sit at the same edge between two and three.
    const texts = [55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) => 'x'.repeat(n));
    texts.push('养殖场 周报 — ñ 🐄', 'https://api.example/svc/list?v=6{"page":1}13800000001');
    // Three and four UTF-8 bytes per character make both texts 120 bytes long, though their string
    // lengths are 40 and 60.
    texts.push('猪'.repeat(40), '🐄'.repeat(30));
    for (const text of texts)
      expect(md5(text), text).toBe(bytesToHex(reference(new TextEncoder().encode(text))));
  });

  it('digests raw bytes that are no UTF-8 text', () => {
    // 97 is odd, so the first 256 steps give each byte value once.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 97) & 0xff);
    expect(md5Bytes(bytes)).toBe(bytesToHex(reference(bytes)));
  });
});
