import type { CSSProperties } from 'react';
import { getLocale } from '../kit/translations';
import { formatJalaliDate, formatJalaliDateTime } from '../l10n/jalali';
import { spokenJalaliDate, spokenJalaliDateTime } from '../l10n/spoken';

const HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** `shown` on the screen; a screen reader hears `spoken` instead. */
export function SpokenText({ shown, spoken }: { shown: string; spoken: string }) {
  if (spoken === '' || spoken === shown) return <>{shown}</>;
  return (
    <>
      <span aria-hidden="true">{shown}</span>
      <span style={HIDDEN}>{spoken}</span>
    </>
  );
}

/**
 * A solar-calendar date in Persian digits ("۱۴۰۵/۰۱/۰۷", with the time after it when `withTime`), which a screen
 * reader hears in the page's language ("7 Hamal 1405"): read out, the digits would be lost in English.
 */
export function JalaliDate({ date, withTime = false }: { date: Date; withTime?: boolean }) {
  const locale = getLocale();
  return withTime ? (
    <SpokenText shown={formatJalaliDateTime(date)} spoken={spokenJalaliDateTime(date, locale)} />
  ) : (
    <SpokenText shown={formatJalaliDate(date)} spoken={spokenJalaliDate(date, locale)} />
  );
}
