import { isJsonMap } from '../data/json';
import { isoOrNull, looseDate, looseInt, looseText } from '../data/loose-fields';
import { toDoubleOrZero } from '../widgets/formatters';

/** One movement of the wallet: money in ("credit") or out (any other type). */
export class WalletTransaction {
  constructor(
    readonly id: number | null,
    readonly userId: number,
    readonly orderId: number | null,
    readonly transactionType: string,
    readonly amount: number,
    readonly balanceBefore: number,
    readonly balanceAfter: number,
    readonly description: string | null,
    readonly paymentMethod: string,
    readonly referenceCode: string | null,
    readonly createdAt: Date | null,
  ) {}

  /** Never fails on a map: unreadable numbers become 0 or none, unreadable dates none. */
  static fromJson(json: unknown): WalletTransaction {
    const j = isJsonMap(json) ? json : {};
    return new WalletTransaction(
      looseInt(j.id),
      looseInt(j.user_id) ?? 0,
      looseInt(j.order_id),
      looseText(j.transaction_type) ?? 'debit',
      toDoubleOrZero(j.amount),
      toDoubleOrZero(j.balance_before),
      toDoubleOrZero(j.balance_after),
      looseText(j.description),
      looseText(j.payment_method) ?? 'wallet',
      looseText(j.reference_code),
      looseDate(j.created_at),
    );
  }

  /** Money in; every other type, whatever its letters, counts as money out. */
  get isCredit(): boolean {
    return this.transactionType === 'credit';
  }

  toJson() {
    return {
      id: this.id,
      user_id: this.userId,
      order_id: this.orderId,
      transaction_type: this.transactionType,
      amount: this.amount,
      balance_before: this.balanceBefore,
      balance_after: this.balanceAfter,
      description: this.description,
      payment_method: this.paymentMethod,
      reference_code: this.referenceCode,
      created_at: isoOrNull(this.createdAt),
    };
  }
}
