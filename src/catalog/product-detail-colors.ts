/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

const ZWNJ = '\u200c';

/** The named colours, in the order the partial match walks them. */
const NAMES: readonly (readonly [string, ArgbColor])[] = [
  ...run(0xfff44336, ['red', 'قرمز', 'سور', 'sur', 'surkh']),
  ...run(0xff2196f3, ['blue', 'آبی', 'شین', 'shin']),
  ...run(0xff4caf50, ['green', 'سبز', 'zangari', 'زنگاری']),
  ...run(0xffffeb3b, ['yellow', 'زرد', 'زیړ', 'zir']),
  ...run(0xffff9800, ['orange', 'نارنجی', 'نارنجي', 'narangi']),
  ...run(0xff9c27b0, ['purple', 'بنفش', 'بنفشه', 'banafsh', 'banafsha']),
  ...run(0xffe91e63, ['pink', 'صورتی', 'صورتي', 'surati', 'gulabi', 'گلابی']),
  ...run(0xff000000, ['black', 'سیاه', 'تور', 'tor']),
  ...run(0xffffffff, ['white', 'سفید', 'سپین', 'spin']),
  ...run(0xff9e9e9e, ['gray', 'grey', 'خاکستری', 'خاکستري', 'khakestari']),
  ...run(0xff795548, ['brown', `قهوه${ZWNJ}ای`, `قهوه${ZWNJ}اي`, 'qahvei']),
  ...run(0xffffa000, ['gold', 'طلایی', 'طلايي', 'talai']),
  ...run(0xffbdbdbd, ['silver', `نقره${ZWNJ}ای`, `نقره${ZWNJ}اي`, 'noqrei']),
  ...run(0xff0d47a1, ['navy', 'آبی تیره', 'آبي تيره', 'abi tireh']),
  ...run(0xff03a9f4, ['lightblue', 'آبی روشن', 'آبي روشن', 'abi roshan']),
  ...run(0xff1b5e20, ['darkgreen', 'سبز تیره', 'سبز تيره', 'sabz tireh']),
  ...run(0xff00bcd4, ['cyan', `فیروزه${ZWNJ}ای`, `فيروزه${ZWNJ}اي`, 'firuzei']),
  ...run(0xffb71c1c, ['maroon', 'خرمایی', 'خرمايي', 'khormai']),
  ...run(0xfff5f5dc, ['beige', 'بژ', 'bezh']),
  ...run(0xff009688, ['turquoise', 'فیروزه', 'firuze']),
];

function run(color: ArgbColor, names: readonly string[]): [string, ArgbColor][] {
  return names.map((name) => [name, color]);
}

/** Every space character taken out (the names' own spaces included). */
function withoutSpaces(text: string): string {
  return text.replace(/\s/g, '');
}

const COMPARED = NAMES.map(([name, color]) => [withoutSpaces(name), color] as const);
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

function withoutHash(text: string): string {
  return text.startsWith('#') ? text.slice(1) : text;
}

/** The colour a shop's colour text stands for: a hex code, else a name of the table. */
export const ProductDetailColors = {
  /** The table of names and colours, in match order. */
  names: NAMES,

  /** Exactly 6 or 8 hex digits after an optional "#": the chip then shows only its swatch. */
  isHex(text: string): boolean {
    const t = withoutHash(text.trim());
    return (t.length === 6 || t.length === 8) && HEX_DIGITS.test(t);
  },

  /** RRGGBB (opaque) or AARRGGBB, after dropping a "#" and every character that is not a hex digit. */
  parseHex(text: string): ArgbColor | null {
    const digits = withoutHash(text.trim()).replace(/[^0-9A-Fa-f]/g, '');
    if (digits.length === 6) return (0xff000000 + Number.parseInt(digits, 16)) >>> 0;
    if (digits.length === 8) return Number.parseInt(digits, 16) >>> 0;
    return null;
  },

  /** A hex code, else the exact name, else the first name that contains the text or is contained in it; blank is none. */
  fromText(text: string): ArgbColor | null {
    const t = text.trim();
    if (t === '') return null;
    if (t.startsWith('#') || ProductDetailColors.isHex(t)) {
      const hex = ProductDetailColors.parseHex(t);
      if (hex !== null) return hex;
    }
    const key = withoutSpaces(t.toLowerCase());
    if (key === '') return null;
    const exact = COMPARED.find(([name]) => name === key);
    if (exact) return exact[1];
    const partial = COMPARED.find(([name]) => key.includes(name) || name.includes(key));
    return partial ? partial[1] : null;
  },

  /** A colour as CSS `#RRGGBBAA`. */
  toCss(color: ArgbColor): string {
    const hex = (color >>> 0).toString(16).padStart(8, '0');
    return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  },
};
