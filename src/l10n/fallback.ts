import { type TranslationTable, tableFromList } from './table-list';

/** A language's table with the fallback's text for every key the language lacks. */
export function withFallback(list: readonly string[], fallback: readonly string[]): TranslationTable {
  return { ...tableFromList(fallback), ...tableFromList(list) };
}
