/** Colour names as people write them (English, Dari, Pashto, and the two in Latin letters) and what they stand for. */
const GROUPS: readonly (readonly [string, readonly string[], number])[] = [
  ['red', ['red', 'قرمز', 'سور', 'sur', 'surkh'], 0xfff44336],
  ['blue', ['blue', 'آبی', 'شین', 'shin'], 0xff2196f3],
  ['green', ['green', 'سبز', 'zangari', 'زنگاری'], 0xff4caf50],
  ['yellow', ['yellow', 'زرد', 'زیړ', 'zir'], 0xffffeb3b],
  ['orange', ['orange', 'نارنجی', 'نارنجي', 'narangi'], 0xffff9800],
  ['purple', ['purple', 'بنفش', 'بنفشه', 'banafsh', 'banafsha'], 0xff9c27b0],
  ['pink', ['pink', 'صورتی', 'صورتي', 'surati', 'gulabi', 'گلابی'], 0xffe91e63],
  ['black', ['black', 'سیاه', 'تور', 'tor'], 0xff000000],
  ['white', ['white', 'سفید', 'سپین', 'spin'], 0xffffffff],
  ['grey', ['gray', 'grey', 'خاکستری', 'خاکستري', 'khakestari'], 0xff9e9e9e],
  ['brown', ['brown', 'قهوه‌ای', 'قهوه‌اي', 'qahvei'], 0xff795548],
  ['gold', ['gold', 'طلایی', 'طلايي', 'talai'], 0xffffa000],
  ['silver', ['silver', 'نقره‌ای', 'نقره‌اي', 'noqrei'], 0xffbdbdbd],
  ['navy', ['navy', 'آبی تیره', 'آبي تيره', 'abitireh'], 0xff0d47a1],
  ['cyan', ['cyan', 'فیروزه‌ای', 'فيروزه‌اي', 'firuzei'], 0xff00bcd4],
  ['beige', ['beige', 'بژ', 'bezh'], 0xfff5f5dc],
  ['maroon', ['maroon', 'خرمایی', 'خرمايي', 'khormai'], 0xffb71c1c],
];

const ZWNJ = '\u200c';

/** The colour a cart line's colour name stands for. */
export const ProductColorNames = {
  /** Alias to canonical name, group by group in table order; keys are stored as written. */
  aliases: new Map(GROUPS.flatMap(([name, aliases]) => aliases.map((alias) => [alias, name] as const))) as ReadonlyMap<
    string,
    string
  >,

  /** Canonical name to colour (ARGB). */
  colors: new Map(GROUPS.map(([name, , argb]) => [name, argb] as const)) as ReadonlyMap<string, number>,

  /** Lower case, trimmed, without spaces or zero-width non-joiners. */
  normalize(text: string): string {
    return text.toLowerCase().trim().replace(/ /g, '').split(ZWNJ).join('');
  },

  /** The canonical name of a normalised text: an exact alias, else the first alias that holds it or that it holds; blank gives none. */
  canonicalName(normalized: string): string | null {
    // every alias holds the empty text: a blank name names no colour
    if (normalized === '') return null;
    const exact = ProductColorNames.aliases.get(normalized);
    if (exact !== undefined) return exact;
    for (const [alias, name] of ProductColorNames.aliases) {
      const key = ProductColorNames.normalize(alias);
      if (key === normalized || normalized.includes(key) || key.includes(normalized)) return name;
    }
    return null;
  },

  /** The colour (ARGB) of a colour name as it comes; null when it names none. */
  colorFor(text: string): number | null {
    const name = ProductColorNames.canonicalName(ProductColorNames.normalize(text));
    return name === null ? null : (ProductColorNames.colors.get(name) ?? null);
  },
};
