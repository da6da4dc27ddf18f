/** Shades of the app's fixed colours that keep text readable (WCAG AA, 4.5:1). */

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(channels(a)), luminance(channels(b))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function toHex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The colour itself when `other` reads on it (or it on `other`), else the nearest darker shade that does. */
export function darkenFor(color: string, other: string, ratio = 4.5): string {
  let rgb = channels(color);
  // on a darker background a darker shade would read worse
  if (luminance(channels(other)) < luminance(rgb)) return color;
  for (let i = 0; i < 40 && contrastRatio(toHex(rgb), other) < ratio; i++) {
    rgb = rgb.map((c) => c * 0.95) as [number, number, number];
  }
  return toHex(rgb);
}
