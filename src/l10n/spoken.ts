import { toJalaali } from 'jalaali-js';

// The Afghan names of the solar months, Hamal first.
const MONTHS: Readonly<Record<string, readonly string[]>> = {
  fa: 'حمل ثور جوزا سرطان اسد سنبله میزان عقرب قوس جدی دلو حوت'.split(' '),
  ps: 'وری غویی غبرګولی چنګاښ زمری وږی تله لړم لیندۍ مرغومی سلواغه کب'.split(' '),
  en: 'Hamal Sawr Jawza Saratan Asad Sunbula Mizan Aqrab Qaws Jadi Dalw Hut'.split(' '),
};

/**
 * A shown text as a screen reader should hear it: Persian and Arabic-Indic digits as Western ones and no
 * separators between groups of three, so that "۱۲٬۵۰۰" or "12,500" is read as one number in every language.
 */
export function spokenNumbers(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => String(d.charCodeAt(0) % 16)).replace(/(\d)[,٬](?=\d{3}(?!\d))/g, '$1');
}

/**
 * The local calendar day of `date` as it is said: day, the month's name and year of the solar calendar in
 * Western digits, in the language of `locale` ("7 Hamal 1405"); "" for an invalid date.
 */
export function spokenJalaliDate(date: Date, locale: string | null): string {
  if (Number.isNaN(date.getTime())) return '';
  try {
    const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    const months = MONTHS[(locale ?? 'fa').slice(0, 2)] ?? MONTHS.fa;
    return `${jd} ${months[jm - 1]} ${jy}`;
  } catch {
    return '';
  }
}

/** `spokenJalaliDate` and the local time on a 24-hour clock ("7 Hamal 1405 14:05"). */
export function spokenJalaliDateTime(date: Date, locale: string | null): string {
  const day = spokenJalaliDate(date, locale);
  return day === '' ? '' : `${day} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}
