import { getLocale, isRtlLocale } from '../kit/translations';

/** The question mark of the current language: "؟" in Dari and Pashto, "?" in English. */
export function questionMark(): string {
  const locale = getLocale();
  return locale !== null && isRtlLocale(locale) ? '؟' : '?';
}

/** A question built from parts (a looked-up text and what the caller adds), ended with the language's mark. */
export function composedQuestion(...parts: (string | number)[]): string {
  return `${parts.join('')}${questionMark()}`;
}
