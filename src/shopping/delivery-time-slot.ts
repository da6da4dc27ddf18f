import { clock } from '../kit/clock';
import { tr } from '../kit/translations';
import { formatPersianTime } from '../widgets/formatters';

/** One day on which delivery is offered. */
export interface DeliveryDay {
  /** Now's time of day on that calendar day. */
  readonly date: Date;
  /** "today", "tomorrow" or the weekday, translated. */
  readonly label: string;
  /** "yyyy-MM-dd" in Western digits: the key a day is chosen by and the value sent with the order. */
  readonly dateText: string;
}

/** One of the fixed delivery time slots. */
export interface DeliveryTimeSlot {
  readonly id: string;
  /** The slot's name, translated. */
  readonly label: string;
  /** A 24-hour range such as "9:00 - 12:00". */
  readonly timeRange: string;
}

const SLOTS: readonly { id: string; labelKey: string; timeRange: string }[] = [
  { id: 'morning_1', labelKey: 'morning', timeRange: '9:00 - 12:00' },
  { id: 'afternoon_1', labelKey: 'afternoon', timeRange: '12:00 - 15:00' },
  { id: 'afternoon_2', labelKey: 'afternoon', timeRange: '15:00 - 18:00' },
  { id: 'evening', labelKey: 'evening', timeRange: '18:00 - 21:00' },
];

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
const DAYS_OFFERED = 7;
const DAY_MS = 86_400_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day as "yyyy-MM-dd". */
export function dateTextOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whole calendar days from `now`'s local day to `date`'s. */
function calendarDaysBetween(now: Date, date: Date): number {
  const from = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const to = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.trunc((to - from) / DAY_MS);
}

/** "today", "tomorrow", else the weekday's name, in the current language. */
export function getDayLabel(date: Date, now: Date = new Date(clock.now())): string {
  const d = calendarDaysBetween(now, date);
  if (d === 0) return tr('today');
  if (d === 1) return tr('tomorrow');
  return tr(WEEKDAYS[date.getDay()]);
}

/** The seven days from today on, one calendar day apart (a clock change never skips or repeats a day). */
export function getDeliveryDays(): DeliveryDay[] {
  const now = new Date(clock.now());
  return Array.from({ length: DAYS_OFFERED }, (_, j) => {
    const date = new Date(now);
    date.setDate(now.getDate() + j);
    return { date, label: getDayLabel(date, now), dateText: dateTextOf(date) };
  });
}

/** The four slots, labels in the current language. */
export function getDeliveryTimeSlots(): DeliveryTimeSlot[] {
  return SLOTS.map((s) => ({ id: s.id, label: tr(s.labelKey), timeRange: s.timeRange }));
}

const TIME = /^(\d{1,2}):(\d{2})$/;

/** "H:MM" on a 12-hour clock with its half-day mark, in Persian digits; other texts come back unchanged. */
export function formatSlotTime(text: string): string {
  const match = TIME.exec(text.trim());
  if (!match) return text;
  const hour = Math.min(23, Math.max(0, Number(match[1])));
  const minute = Math.min(59, Math.max(0, Number(match[2])));
  return formatPersianTime(new Date(2000, 0, 1, hour, minute));
}

/** Both ends of "start - end" through `formatSlotTime`; a text without exactly one " - " comes back unchanged. */
export function formatTimeRange(range: string): string {
  const pieces = range.split(' - ');
  if (pieces.length !== 2) return range;
  return pieces.map((p) => formatSlotTime(p.trim())).join(' - ');
}
