/**
 * The stored form of a list setting (exclude rules, custom dictionary,
 * restricted domains): items joined by commas. Decoding is lenient about
 * blanks and empty pieces; order and duplicates are the owner's business.
 */
export const CommaListCodec = Object.freeze({
  decode(text: string | null | undefined): string[] {
    if (text === null || text === undefined) return [];
    return text
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  },

  encode(items: readonly string[]): string {
    return items
      .map((item) => item.trim())
      .filter((item) => item !== '')
      .join(',');
  },
});
