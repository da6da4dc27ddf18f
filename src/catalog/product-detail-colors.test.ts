/*
 * Pins how colour texts become numbers and how those become CSS. The lookup is tried with names in
 * several scripts and spellings, hex codes and texts that give nothing, and the name table itself
 * is checked for size, duplicates and order. Colours are compared as 32-bit numbers with the
 * opacity in the top byte, while the CSS form carries it last.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetailColors } from './product-detail-colors';

/**
 * The leading ff is full opacity; the other six digits are red, green and blue.
 */
const RED = 0xfff44336;
const BLUE = 0xff2196f3;
const NAVY = 0xff0d47a1;

describe('ProductDetailColors.fromText', () => {
  // A whole name wins over a part of it: "Light Blue" has its own colour, while "navy blue" falls
  // to the blue inside it. Eight hex digits are read opacity first, so '#FF000080' is opaque
  // 000080, not a half-clear red.
  it.each([
    ['Red', RED],
    ['RED', RED],
    ['  red  ', RED],
    ['Light Blue', 0xff03a9f4],
    ['آبی تیره', NAVY],
    ['آبي تيره', NAVY],
    ['abi tireh', NAVY],
    ['dark red', RED],
    ['navy blue', BLUE],
    ['#4CAF50', 0xff4caf50],
    ['4CAF50', 0xff4caf50],
    ['#80FF0000', 0x80ff0000],
    ['#FF000080', 0xff000080],
    ['#4C-AF-50', 0xff4caf50],
    ['نارنجی', 0xffff9800],
    ['نارنجي', 0xffff9800],
    ['قهوه\u200cای', 0xff795548],
    ['نقره\u200cاي', 0xffbdbdbd],
    ['فیروزه\u200cای', 0xff00bcd4],
    ['فیروزه', 0xff009688],
    ['beige', 0xfff5f5dc],
    ['#FFF', null],
    ['sky', null],
    ['', null],
    ['   ', null],
  ])('%j gives %s', (text, want) => {
    expect(ProductDetailColors.fromText(text)).toBe(want);
  });

  it('needs the zero-width non-joiner of the joined names', () => {
    // without it the text is another word, which the partial match gives to the first name inside it
    expect(ProductDetailColors.fromText('قهوهای')).not.toBe(0xff795548);
  });
});

describe('ProductDetailColors.isHex and parseHex', () => {
  it.each([
    ['#4CAF50', true, 0xff4caf50],
    ['4caf50', true, 0xff4caf50],
    ['#80FF0000', true, 0x80ff0000],
    [' #4CAF50 ', true, 0xff4caf50],
    ['#4C-AF-50', false, 0xff4caf50],
    ['#FFF', false, null],
    ['##4CAF50', false, 0xff4caf50],
    ['red', false, null],
    ['', false, null],
  ])('%j: hex %s, colour %s', (text, hex, color) => {
    // `isHex` is the stricter of the two: '#4C-AF-50' isn't a hex code to it, yet `parseHex` still
    // gets a colour from the digits. Outer spaces bother neither.
    expect(ProductDetailColors.isHex(text)).toBe(hex);
    expect(ProductDetailColors.parseHex(text)).toBe(color);
  });
});

describe('ProductDetailColors.names', () => {
  it('holds the 83 names, both yeh forms of each pair and the joined names with their non-joiner', () => {
    const names = ProductDetailColors.names.map(([name]) => name);
    expect(names).toHaveLength(83);
    // A set drops repeats, so an equal size proves that no name is listed twice.
    expect(new Set(names).size).toBe(83);
    for (const [persian, arabic] of [
      ['نارنجی', 'نارنجي'],
      ['خاکستری', 'خاکستري'],
      ['طلایی', 'طلايي'],
      ['آبی روشن', 'آبي روشن'],
      ['خرمایی', 'خرمايي'],
    ]) {
      // The Persian yeh (U+06CC) and the Arabic one (U+064A) can look alike on screen, so the code
      // points are checked. An editor or a paste that swaps them would break the pair unseen.
      expect(persian).toContain('\u06cc');
      expect(arabic).toContain('\u064a');
      expect(names.indexOf(arabic)).toBe(names.indexOf(persian) + 1);
    }
    expect(names.filter((n) => n.includes('\u200c'))).toHaveLength(6);
    expect(names.filter((n) => n.includes(' '))).toHaveLength(9);
  });

  it('writes a colour as CSS with its opacity last', () => {
    // The top byte 80 moves to the end: 0x80ff0000 becomes ff0000 followed by 80.
    expect(ProductDetailColors.toCss(0x80ff0000)).toBe('#ff000080');
    expect(ProductDetailColors.toCss(0xff4caf50)).toBe('#4caf50ff');
  });
});
