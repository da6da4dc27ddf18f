/** Customers' wallets, their movements and their points, in memory. */

export interface WalletRecord {
  id: number;
  user_id: number;
  balance: number;
  created_at: string;
  updated_at: string | null;
}

export interface TransactionRecord {
  id: number;
  user_id: number;
  order_id: number | null;
  /**
   * The direction of a movement is held here and not in the sign of amount: move adds the amount
   * for 'credit' and subtracts it for 'debit'.
   */
  transaction_type: 'credit' | 'debit';
  amount: number;
  balance_before: number;
  balance_after: number;
  description: string | null;
  payment_method: string;
  reference_code: string | null;
  created_at: string;
}

export interface WalletSeed {
  wallets: WalletRecord[];
  transactions: TransactionRecord[];
  /** Points by user id. */
  points: Record<number, number>;
}

export const POINTS_SETTINGS = {
  id: 1,
  points_value: 10,
  currency_value: 1,
  description: '10 points = 1 afghani',
  is_active: true,
  created_at: '2025-01-01T00:00:00',
  updated_at: null,
} as const;

export interface Movement {
  amount: number;
  description: string | null;
  payment_method: string;
  order_id?: number | null;
  reference_code?: string | null;
}

export class WalletBook {
  private readonly wallets: WalletRecord[];
  private readonly transactions: TransactionRecord[];
  private readonly points: Map<number, number>;

  constructor(
    seed: WalletSeed,
    private readonly now: () => number,
  ) {
    // The seed is cloned deeply, so movements and new wallets change this book's own arrays and
    // leave the object the caller passed in as it was.
    const copy = structuredClone(seed);
    this.wallets = copy.wallets;
    this.transactions = copy.transactions;
    // Object.entries gives the ids as strings, and a Map does not match '7' with 7, so each id is
    // turned back into a number for pointsOf.
    this.points = new Map(Object.entries(copy.points).map(([id, n]) => [Number(id), n]));
  }

  private stamp(): string {
    // Keeps the first 19 characters, so '2025-01-01T08:30:00.000Z' becomes '2025-01-01T08:30:00':
    // UTC, in whole seconds. The fixed width makes text order the same as time order, which
    // transactionsOf relies on.
    return new Date(this.now()).toISOString().slice(0, 19);
  }

  /** The customer's wallet; one at 0 is opened for a customer who has none yet. */
  walletOf(userId: number): WalletRecord {
    let wallet = this.wallets.find((w) => w.user_id === userId);
    if (!wallet) {
      // The new id is one above the highest in use: ids 1 and 4 give 5. The 0 in Math.max makes
      // the first id 1 when there are no wallets.
      wallet = {
        id: Math.max(0, ...this.wallets.map((w) => w.id)) + 1,
        user_id: userId,
        balance: 0,
        created_at: this.stamp(),
        updated_at: null,
      };
      this.wallets.push(wallet);
    }
    return wallet;
  }

  /** Newest first, at most `limit`. */
  transactionsOf(userId: number, limit: number): TransactionRecord[] {
    // filter returns a new array, so sort does not reorder the stored movements. Stamps have whole
    // seconds, so movements of the same second are put in order by id.
    return this.transactions
      .filter((t) => t.user_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .slice(0, limit);
  }

  pointsOf(userId: number): number {
    return this.points.get(userId) ?? 0;
  }

  /** Adds (or, with a negative number, takes) points; never below 0. */
  addPoints(userId: number, points: number): number {
    const total = Math.max(0, this.pointsOf(userId) + points);
    this.points.set(userId, total);
    return total;
  }

  /** Money in; gives the movement written. */
  credit(userId: number, movement: Movement): TransactionRecord {
    return this.move(userId, 'credit', movement);
  }

  /** Money out; the caller checks the balance first. */
  debit(userId: number, movement: Movement): TransactionRecord {
    return this.move(userId, 'debit', movement);
  }

  private move(userId: number, type: 'credit' | 'debit', m: Movement): TransactionRecord {
    const wallet = this.walletOf(userId);
    // Read before the balance changes, because the record needs both sides: a debit of 30 from 100
    // writes 100 before and 70 after.
    const before = wallet.balance;
    wallet.balance = type === 'credit' ? before + m.amount : before - m.amount;
    // One stamp serves both the wallet and the record, so the two times agree even when the clock
    // moves on between the steps.
    wallet.updated_at = this.stamp();
    const record: TransactionRecord = {
      id: Math.max(0, ...this.transactions.map((t) => t.id)) + 1,
      user_id: userId,
      order_id: m.order_id ?? null,
      transaction_type: type,
      amount: m.amount,
      balance_before: before,
      balance_after: wallet.balance,
      description: m.description,
      payment_method: m.payment_method,
      reference_code: m.reference_code ?? null,
      created_at: wallet.updated_at,
    };
    this.transactions.push(record);
    return record;
  }
}
