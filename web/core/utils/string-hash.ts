/*
 * Two small string hashes whose results are stored or compared across
 * clients (a card's background picture, an avatar's colour), so they must give
 * exactly the same numbers everywhere. Only the shifted term is reduced to 32
 * bits; the accumulator itself runs beyond that range. Plain numbers hold it
 * exactly for any text shorter than a few million characters.
 */

/** `x` reduced modulo 2^32 into the signed 32-bit range. */
const s32 = (x: number): number => x | 0;

/** A whole number from 1 to 16, stable for a given text (meeting ids pick one of 16 pictures). */
export function hashToBucket(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    // At a surrogate pair this is the combined code point; at its low half, the unit itself.
    const c = text.codePointAt(i) ?? 0;
    h = s32(s32(h) * 32) - h + c;
  }
  return (Math.abs(h) % 16) + 1;
}

/** "#" and six upper-case hexadecimal digits, stable for a given text. */
export function stringToColor(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = text.charCodeAt(i) + (s32(s32(h) * 32) - h);
  }
  const modulus = 0x1000000;
  const v = (((100 * h) % modulus) + modulus) % modulus;
  return `#${v.toString(16).toUpperCase().padStart(6, '0')}`;
}
