/*
 * Tests the icon font cutter from its parts to the whole: reading the ligature names, choosing the
 * code points to keep, building the subset text and writing the fonts. The names come from the
 * installed material-icons package, so the expected code points are those of the real font. The
 * last test runs the full writer on a small source folder and tells a skipped run from a new cut
 * by the file's modification time.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ICON_FONTS, iconNameCodePoints, subsetText, usedCodePoints, writeIconFonts } from './icon-fonts';

const require = createRequire(import.meta.url);
const names = iconNameCodePoints(readFileSync(require.resolve('material-icons/css/_codepoints.scss'), 'utf8'));

describe('icon font subset', () => {
  it('reads the package list of ligature names', () => {
    expect(names.get('check')).toBe(0xe5ca);
    expect(names.get('visibility_off')).toBe(0xe8f5);
    expect(names.size).toBeGreaterThan(2000);
  });

  it('keeps the map, code point literals and quoted names of files that draw icons', () => {
    const sources = [
      `<AppIcon icon={off ? 'visibility_off' : "visibility"} />\n<AppIcon icon={0xe318} /><AppIcon icon={0xf107} />`,
      `<span className="material-icons">\n  check\n</span>`,
      // no icon drawn here: its words and numbers are not icons
      `const label = 'search'; const mask = 0xe5cd;`,
    ];
    // the map's keys are the app's own code points: the font draws its icons by name
    const kept = usedCodePoints({ '0xE047': { name: 'add' }, '0xF107': { name: 'home' } }, sources, names);
    // By source: 0xe145 is "add" from the map, 0xe318 a literal the map lacks, 0xe5ca "check" from
    // the span's text, 0xe88a "home" through the map's 0xF107, and the last two the quoted
    // visibility names. The third source adds nothing.
    expect(kept).toEqual([0xe145, 0xe318, 0xe5ca, 0xe88a, 0xe8f4, 0xe8f5]);
    expect(names.get('add')).toBe(0xe145);
    expect(names.get('home')).toBe(0xe88a);
  });

  it("finds every icon of the app's map in the font", () => {
    // The path is relative, so the tests must run from the project root.
    const map: Record<string, { name: string }> = JSON.parse(readFileSync('src/widgets/icon-codepoints.json', 'utf8'));
    expect(Object.values(map).filter(({ name }) => !names.has(name))).toEqual([]);
  });

  it('types ligature names with letters, digits and the underscore', () => {
    // The letters must be in the subset too, because an icon drawn by name is typed as text before
    // the font joins it into one glyph.
    const text = subsetText([0xe5ca]);
    expect(text.startsWith('\u{e5ca}')).toBe(true);
    for (const letter of 'visibility_off2') expect(text).toContain(letter);
  });

  it('writes one small woff2 per style and cuts again only when the icons change', async () => {
    const src = mkdtempSync(join(tmpdir(), 'icons-src-'));
    const out = join(src, 'out');
    mkdirSync(join(src, 'widgets'));
    writeFileSync(join(src, 'widgets/icon-codepoints.json'), JSON.stringify({ '0xE5CA': { name: 'check' } }));
    writeFileSync(join(src, 'view.tsx'), `<AppIcon icon="home" />`);
    // Two icons: "check" from the map and "home" from the quoted name in view.tsx.
    expect(await writeIconFonts(src, out)).toBe(2);
    for (const file of Object.values(ICON_FONTS)) {
      const font = readFileSync(join(out, `${file}.woff2`));
      // A woff2 file starts with these four bytes.
      expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(font.length).toBeLessThan(statSync(require.resolve(`material-icons/iconfont/${file}.woff2`)).size / 10);
    }
    const written = statSync(join(out, 'material-icons.woff2')).mtimeMs;
    await writeIconFonts(src, out);
    // An unchanged time shows that the second call stopped at the matching stamp and did not write
    // the font again.
    expect(statSync(join(out, 'material-icons.woff2')).mtimeMs).toBe(written);
    // "menu" changes the subset text and with it the stamp, so the fonts are cut again with three
    // icons.
    writeFileSync(join(src, 'view.tsx'), `<AppIcon icon="home" /><AppIcon icon="menu" />`);
    expect(await writeIconFonts(src, out)).toBe(3);
  });
});
