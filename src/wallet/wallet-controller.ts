import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import type { Wallet } from './wallet';
import { WalletService } from './wallet-service';
import type { WalletTransaction } from './wallet-transaction';

/** The wallet page: the wallet and its movements, loaded side by side when the page opens. */
export class WalletController extends Controller {
  wallet: Wallet | null = null;
  transactions: WalletTransaction[] = [];
  isLoadingWallet = false;
  isLoadingTransactions = false;

  constructor() {
    super();
    makeObservable(this, {
      wallet: observableRef,
      transactions: observableRef,
      isLoadingWallet: observable,
      isLoadingTransactions: observable,
    });
  }

  override onInit() {
    void this.loadWallet();
    void this.loadTransactions();
  }

  /** The wallet, or none when the service gives none. */
  async loadWallet(): Promise<void> {
    runInAction(() => {
      this.isLoadingWallet = true;
    });
    try {
      const wallet = await WalletService.getWallet();
      runInAction(() => {
        this.wallet = wallet;
      });
    } catch {
      snackbar(tr('error'), tr('failed_to_load_wallet'), {
        backgroundColor: MessageColors.exception,
        colorText: MessageColors.onMessage,
      });
    } finally {
      runInAction(() => {
        this.isLoadingWallet = false;
      });
    }
  }

  /** Replaces the movements as a whole. */
  async loadTransactions(): Promise<void> {
    runInAction(() => {
      this.isLoadingTransactions = true;
    });
    try {
      const transactions = await WalletService.getTransactions();
      runInAction(() => {
        this.transactions = transactions;
      });
    } catch {
      // the list stays as it was
    } finally {
      runInAction(() => {
        this.isLoadingTransactions = false;
      });
    }
  }

  /** Both loads; completes when both have. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.loadWallet(), this.loadTransactions()]);
  }
}
