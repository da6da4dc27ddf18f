import { isJsonMap } from '../data/json';
import { isoOrNull, looseDate, looseInt } from '../data/loose-fields';
import { toDoubleOrZero } from '../widgets/formatters';

/** The customer's wallet on the service: a balance in afghani. */
export class Wallet {
  constructor(
    readonly id: number | null,
    readonly userId: number,
    readonly balance: number,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** Never fails on a map: unreadable numbers become 0 or none, unreadable dates none. */
  static fromJson(json: unknown): Wallet {
    const j = isJsonMap(json) ? json : {};
    return new Wallet(
      looseInt(j.id),
      looseInt(j.user_id) ?? 0,
      toDoubleOrZero(j.balance),
      looseDate(j.created_at),
      looseDate(j.updated_at),
    );
  }

  toJson() {
    return {
      id: this.id,
      user_id: this.userId,
      balance: this.balance,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }
}
