/** One language's texts by key, in the order of its list. */
export type TranslationTable = Record<string, string>;

/** Turns an alternating key/text list into a table; a list of odd length or with a repeated key throws. */
export function tableFromList(list: readonly string[]): TranslationTable {
  if (list.length % 2 !== 0) throw new Error(`Translation list of odd length ${list.length}`);
  const entries = new Map<string, string>();
  for (let i = 0; i < list.length; i += 2) {
    const key = list[i];
    if (entries.has(key)) throw new Error(`Translation key "${key}" occurs twice`);
    entries.set(key, list[i + 1]);
  }
  return Object.fromEntries(entries);
}
