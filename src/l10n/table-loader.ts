import { addTranslations } from '../kit/translations';
import { type TranslationTable, tableFromList } from './table-list';

// Each language's table is a chunk of its own; Dari and Pashto carry the English text of the keys they lack.
const tableLoaders: Record<string, () => Promise<TranslationTable>> = {
  fa: () => import('./table-fa').then((m) => m.default),
  ps: () => import('./table-ps').then((m) => m.default),
  en: () => import('./en').then((m) => tableFromList(m.en)),
};
const loading = new Map<string, Promise<TranslationTable>>();

/**
 * Hands the kit the table of a locale's language ("ps_AF" loads Pashto), fetched once per language;
 * a language without a table loads nothing, and a failed fetch is tried again by the next call.
 */
export async function loadTranslations(locale: string): Promise<void> {
  const language = locale.split(/[_-]/)[0].toLowerCase();
  if (!Object.hasOwn(tableLoaders, language)) return;
  let table = loading.get(language);
  if (!table) {
    table = tableLoaders[language]();
    loading.set(language, table);
    table.catch(() => loading.delete(language));
  }
  addTranslations({ [language]: await table });
}
