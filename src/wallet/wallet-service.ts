import { ApiProvider } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { loadError } from '../data/reply-message';
import { tr } from '../kit/translations';
import { toDoubleOrZero } from '../widgets/formatters';
import { Wallet } from './wallet';
import { WalletTransaction } from './wallet-transaction';

/** How many movements the wallet page asks for. */
const TRANSACTIONS_LIMIT = 50;

/** Reads the wallet; never fails towards the caller (none, 0 or an empty list instead). */
export class WalletService {
  /** The wallet from `data` of a successful reply, else a bare wallet object with an `id`; else none. */
  static async getWallet(): Promise<Wallet | null> {
    try {
      const reply = await ApiProvider.get('/wallet');
      if (!isJsonMap(reply)) return null;
      if (reply.success === true && reply.data !== undefined && reply.data !== null) {
        return isJsonMap(reply.data) ? Wallet.fromJson(reply.data) : null;
      }
      return Object.hasOwn(reply, 'id') ? Wallet.fromJson(reply) : null;
    } catch {
      return null;
    }
  }

  /** The reply's top-level `balance`, whatever `success` says; 0 without one. */
  static async getBalance(): Promise<number> {
    try {
      return await WalletService.fetchBalance();
    } catch {
      return 0;
    }
  }

  /** As `getBalance`, but a reply that failed without a balance fails (a `LoadError`), so it is not shown as 0. */
  static async fetchBalance(): Promise<number> {
    const reply = await ApiProvider.get('/wallet/balance');
    if (isJsonMap(reply) && reply.success === false && reply.balance === undefined)
      throw loadError(reply, tr('failed_to_load_wallet'));
    return isJsonMap(reply) ? toDoubleOrZero(reply.balance) : 0;
  }

  /** Up to 50 movements in the service's order; entries that cannot be read are dropped. */
  static async getTransactions(): Promise<WalletTransaction[]> {
    try {
      const reply = await ApiProvider.get(`/wallet/transactions?limit=${TRANSACTIONS_LIMIT}`);
      let items: unknown[] = [];
      if (Array.isArray(reply)) items = reply;
      else if (isJsonMap(reply) && reply.success === true && Array.isArray(reply.data)) items = reply.data;
      return items.filter(isJsonMap).map((item) => WalletTransaction.fromJson(item));
    } catch {
      return [];
    }
  }
}
