/*
 * Strict UTF-8: malformed bytes are an error, never a replacement character. The platform's
 * TextDecoder is used when it rejects malformed input; otherwise the small decoder below.
 */

import { DecodeError } from '@/models/decoding';

/** Decodes UTF-8 by hand, rejecting overlong forms, surrogates, values above U+10FFFF and cut sequences. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = '';
  let chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode(...chunk);
    chunk = [];
  };
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 < 0x80) {
      need = 0;
      cp = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0; // overlong
      if (b0 === 0xed) upper = 0x9f; // surrogates
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90; // overlong
      if (b0 === 0xf4) upper = 0x8f; // above U+10FFFF
    } else {
      throw new DecodeError(`malformed UTF-8 at byte ${i}`);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || b < lower || b > upper) throw new DecodeError(`malformed UTF-8 at byte ${i}`);
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
    }
    i += need + 1;
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length >= 4096) flush();
  }
  flush();
  return out;
}

type Decode = (bytes: Uint8Array) => string;

// A decoder that silently replaces bad bytes would let a damaged answer through, so it is tried first.
function platformDecoder(): Decode | null {
  try {
    if (typeof TextDecoder !== 'function') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true });
    if (decoder.decode(new Uint8Array([0x48, 0xc3, 0xa1, 0xf0, 0x9f, 0x8d, 0x95])) !== 'Há\u{1f355}')
      return null;
    for (const bad of [[0xc3], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xff]]) {
      try {
        decoder.decode(new Uint8Array(bad));
        return null;
      } catch {
        // rejected, as it should be
      }
    }
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

let chosen: Decode | null = null;

/** Decodes the bytes of an answer as UTF-8; malformed bytes throw DecodeError. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  chosen ??= platformDecoder() ?? decodeUtf8Fallback;
  try {
    return chosen(bytes);
  } catch (e) {
    if (e instanceof DecodeError) throw e;
    throw new DecodeError('malformed UTF-8');
  }
}
