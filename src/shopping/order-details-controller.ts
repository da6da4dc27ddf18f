import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { tr } from '../kit/translations';
import { formatJalaliDate } from '../widgets/formatters';
import { Order } from './order';

/** The order a detail page shows: its route argument, read once. */
export class OrderDetailsController extends Controller {
  order: Order | null = null;

  constructor() {
    super();
    makeObservable(this, { order: observableRef });
  }

  override onInit() {
    const args = this.arguments;
    if (args instanceof Order)
      runInAction(() => {
        this.order = args;
      });
  }
}

/** The payment method in the current language; one the app does not know as the service wrote it. */
export function paymentMethodLabel(method: string | null): string {
  if (!method) return 'N/A';
  switch (method) {
    case 'cash_on_delivery':
      return tr('cash_on_delivery');
    case 'payment_at_store':
      return tr('payment_at_store');
    case 'points':
      return tr('use_points');
    case 'wallet':
      return tr('wallet_payment');
    case 'mixed':
      return tr('payment_mixed');
    default:
      return method;
  }
}

/** The delivery day (Jalali) and the time text, joined by " - "; "N/A" when there is neither. */
export function deliveryTimeText(date: Date | null, time: string | null): string {
  if (date === null && time === null) return 'N/A';
  let text = date ? formatJalaliDate(date) : '';
  if (time) text += (text ? ' - ' : '') + time;
  return text || 'N/A';
}
