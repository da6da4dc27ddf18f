import { en } from './en';
import { fa } from './fa';
import { ps } from './ps';
import { type TranslationTable, tableFromList } from './table-list';

export * from './app-texts';
export { loadTranslations } from './table-loader';
export { type TranslationTable, tableFromList };

/** A type alias, not an interface, so that it passes as the kit's `Tables`. */
export type AppTables = { en: TranslationTable; fa: TranslationTable; ps: TranslationTable };

/** The app's three translation tables, handed to the kit once by the root view. */
export class AppTranslations {
  /** Builds the tables anew on every read: read it to install them, never for a lookup. */
  get keys(): AppTables {
    return { en: tableFromList(en), fa: tableFromList(fa), ps: tableFromList(ps) };
  }
}
