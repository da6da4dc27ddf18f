import { observable, reaction, runInAction } from 'mobx';

/** Translation tables keyed by language ("en") or by a whole locale ("fa_AF"). */
export type Tables = Record<string, Record<string, string>>;

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

let tables = new Map<string, Map<string, string>>();
let fallbackLocale: string | null = null;
let installed = false;
const locale = observable.box<string | null>(null);
/** Bumped by `refreshApp`; every lookup reads it, so views showing texts render again. */
export const renderEpoch = observable.box(0);
// The tables a lookup tries, in order, for the current locale; rebuilt when the locale changes.
let chain: Map<string, string>[] = [];

function normalise(code: string): string {
  return code.trim().replace('-', '_');
}

function languageOf(code: string): string {
  return code.split('_')[0].toLowerCase();
}

function tablesFor(code: string): Map<string, string>[] {
  const language = languageOf(code);
  const found: Map<string, string>[] = [];
  const whole = tables.get(code);
  if (whole) found.push(whole);
  for (const [name, table] of tables) if (languageOf(name) === language && table !== whole) found.push(table);
  return found;
}

function rebuildChain(): void {
  const current = locale.get();
  const list = current ? tablesFor(current) : [];
  if (current && fallbackLocale) list.push(...tablesFor(fallbackLocale));
  chain = [...new Set(list)];
}

function applyDocumentLocale(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = isRtlLocale(code) ? 'rtl' : 'ltr';
  document.documentElement.lang = code.replace('_', '-');
}

export function isRtlLocale(code: string): boolean {
  return RTL_LANGUAGES.has(languageOf(normalise(code)));
}

/** Installs the tables and the starting locale; only the first call counts. */
export function installTranslations(opts: { tables: Tables; locale: string; fallbackLocale: string }): void {
  if (installed) return;
  installed = true;
  putTables(opts.tables);
  fallbackLocale = normalise(opts.fallbackLocale);
  updateLocale(opts.locale);
}

/** Takes the tables the kit does not hold yet; true when there was one. */
function putTables(more: Tables): boolean {
  let added = false;
  for (const [name, t] of Object.entries(more)) {
    if (tables.has(normalise(name))) continue;
    tables.set(normalise(name), new Map(Object.entries(t)));
    added = true;
  }
  return added;
}

/** Adds tables that arrive later (the kit keeps a table it already holds); views showing texts render again. */
export function addTranslations(more: Tables): void {
  if (!putTables(more)) return;
  rebuildChain();
  runInAction(() => renderEpoch.set(renderEpoch.get() + 1));
}

/** Switches the locale: every view showing a text renders again (state kept), and <html> takes its dir and lang. */
export function updateLocale(code: string): void {
  const next = normalise(code);
  runInAction(() => locale.set(next));
  rebuildChain();
  applyDocumentLocale(next);
}

/** The current locale ("fa_AF"), null before any is set; an observable read. */
export function getLocale(): string | null {
  return locale.get();
}

/** The text of `key` in the current locale, its language, the fallback locale or its language; else the key. */
export function tr(key: string): string {
  renderEpoch.get();
  if (locale.get() === null) return key;
  for (const table of chain) {
    const text = table.get(key);
    if (text !== undefined) return text;
  }
  return key;
}

/** `tr(key)` with every "@name" replaced by its parameter, parameters taken in order. */
export function trParams(key: string, params: Record<string, string | number>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  return text;
}

/** What a locale change or `refreshApp` changes: views re-render when it does. */
export function refreshKey(): string {
  return `${renderEpoch.get()}|${locale.get() ?? ''}`;
}

/** Calls `listener` on every locale change and `refreshApp`; gives the unsubscribe function. */
export function subscribeRefresh(listener: () => void): () => void {
  return reaction(refreshKey, listener);
}

/** Forgets tables and locale (tests). */
export function resetTranslations(): void {
  installed = false;
  tables = new Map();
  fallbackLocale = null;
  runInAction(() => locale.set(null));
  chain = [];
}
