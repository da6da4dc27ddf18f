import { tr } from '../kit/translations';

/** The statuses an order passes through, in order; the detail page's timeline. */
export const ORDER_STEPS = ['pending', 'confirmed', 'processing', 'shipped', 'delivered'] as const;

/** The history's tabs: label key, icon, and the statuses shown (compared exactly). */
export const ORDER_TABS = [
  { label: 'processing', icon: 'local_shipping', statuses: ['pending', 'confirmed', 'processing', 'shipped'] },
  { label: 'delivered', icon: 'check_circle', statuses: ['delivered'] },
  { label: 'returns', icon: 'assignment_return', statuses: ['returned'] },
  { label: 'cancelled', icon: 'cancel', statuses: ['cancelled'] },
] as const;

const STATUS_COLORS: Readonly<Record<string, string>> = {
  pending: '#FFA500',
  processing: '#FF7700',
  confirmed: '#FF7700',
  shipped: '#FFAB40',
  delivered: '#28A745',
  cancelled: '#DC3545',
  failed: '#DC3545',
};

const UNKNOWN_STATUS_COLOR = '#9E9E9E';

/** The translated label of a status ("order_status_" and the status in lower case), else the unknown label. */
export function orderStatusLabel(status: string): string {
  const key = `order_status_${status.toLowerCase()}`;
  const label = tr(key);
  return label === key ? tr('order_status_unknown') : label;
}

/** The colour of a status chip, by the status in lower case. */
export function orderStatusColor(status: string): string {
  const lower = status.toLowerCase();
  return Object.hasOwn(STATUS_COLORS, lower) ? STATUS_COLORS[lower] : UNKNOWN_STATUS_COLOR;
}

/** The history tab a status (or a profile shortcut's value) opens on; 0 for anything else. */
export function tabForStatus(status: string): number {
  switch (status.toLowerCase()) {
    case 'delivered':
      return 1;
    case 'returned':
    case 'returns':
      return 2;
    case 'cancelled':
      return 3;
    default:
      return 0;
  }
}

const DARI_LABELS: Readonly<Record<string, string>> = {
  pending: 'در انتظار',
  confirmed: 'تایید شده',
  processing: 'در حال پردازش',
  shipped: 'ارسال شده',
  delivered: 'تحویل شده',
  cancelled: 'لغو شده',
};

/** The Dari label the status notifications use; a status without one is given back as it came. */
export function orderStatusLabelFa(status: string): string {
  const lower = status.toLowerCase();
  return Object.hasOwn(DARI_LABELS, lower) ? DARI_LABELS[lower] : status;
}
