import { addTranslations } from '../kit/translations';
import { type TranslationTable, tableFromList } from './table-list';

// Each language's table is a chunk of its own; Dari and Pashto carry the English text of the keys they lack.
const tableLoaders: Record<string, () => Promise<TranslationTable>> = {
  fa: () => import('./table-fa').then((m) => m.default),
  ps: () => import('./table-ps').then((m) => m.default),
  en: () => import('./en').then((m) => tableFromList(m.en)),
};
const loaded = new Map<string, Promise<void>>();

/**
 * Hands the kit the table of a locale's language ("ps_AF" loads Pashto), once per language; a
 * language without a table loads nothing, and a failed load is tried again by the next call.
 */
export function loadTranslations(locale: string): Promise<void> {
  const language = locale.split(/[_-]/)[0].toLowerCase();
  if (!Object.hasOwn(tableLoaders, language)) return Promise.resolve();
  const load = tableLoaders[language];
  let done = loaded.get(language);
  if (!done) {
    done = load().then((table) => addTranslations({ [language]: table }));
    done.catch(() => loaded.delete(language));
    loaded.set(language, done);
  }
  return done;
}

/** Forgets which tables were handed to the kit (tests). */
export function resetLoadedTranslations(): void {
  loaded.clear();
}
