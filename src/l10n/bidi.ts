/** Left-to-right isolate (U+2066) and pop directional isolate (U+2069). */
export const LRI = '\u2066';
export const PDI = '\u2069';

/** `text` as a left-to-right island inside right-to-left text: its order kept, its neighbours untouched. */
export function isolateLtr(text: string): string {
  return `${LRI}${text}${PDI}`;
}

/**
 * Latin words and numbers, with what joins them into one left-to-right run: blanks, signs, dots, "@",
 * slashes; a leading "+" or "#"; a code of Persian digits after its sign; and the "{email}" placeholder, which
 * stands for an address.
 */
const LTR_RUN = /\{email\}|[+#]+[۰-۹]+|[+#]*(?:@[a-z_]+|[A-Za-z0-9])(?:[A-Za-z0-9_]|[ .@\-/:+#]+(?=[A-Za-z0-9@#+]))*/g;
/** A run that reads the same whatever the direction around it: one word, or a placeholder. */
const SAFE_RUN = /^(?:[A-Za-z0-9]+|@[a-z_]+|%s|\{code\})$/;

/**
 * The left-to-right runs of a right-to-left text that the bidirectional algorithm would draw out of
 * order (numbers with blanks or signs, e-mail and web addresses, codes such as "#12") and that are not
 * inside an isolate; also reports isolates left open or closed without an opener.
 */
export function unisolatedLtrRuns(text: string): string[] {
  const wrong: string[] = [];
  const depthAt: number[] = [];
  let depth = 0;
  for (const ch of text) {
    if (ch === LRI) depth += 1;
    for (let i = 0; i < ch.length; i += 1) depthAt.push(depth);
    if (ch === PDI) {
      if (depth === 0) wrong.push('unopened isolate');
      depth = Math.max(0, depth - 1);
    }
  }
  if (depth !== 0) wrong.push('unclosed isolate');
  const masked = text.replace(/%s/g, '%%');
  for (const match of masked.matchAll(LTR_RUN)) {
    const run = match[0].trim();
    if (SAFE_RUN.test(run)) continue;
    if (depthAt[match.index] === 0) wrong.push(run);
  }
  return wrong;
}
