import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type ApiReply, isSuccessResponse } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { replyMessage } from '../data/reply-message';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { alertDialog, snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import { AddressModel } from './address-model';
import { AddressService } from './address-service';
import { AuthController } from './auth-controller';

function showMessage(titleKey: string, message: string, backgroundColor: string) {
  snackbar(tr(titleKey), message, { backgroundColor, colorText: MessageColors.onMessage });
}

const showNetworkError = () => showMessage('error', tr('network_error'), MessageColors.refusal);

/** A refusal shows the service's own text. */
function showRefusal(reply: ApiReply) {
  showMessage('error', replyMessage(reply, ''), MessageColors.refusal);
}

/** The addresses page: the customer's addresses as last loaded from the service. */
export class AddressesController extends Controller {
  addresses: AddressModel[] = [];
  isLoading = false;
  readonly auth = locator.find(AuthController);
  private running = 0;
  private loads = 0;

  constructor() {
    super();
    makeObservable(this, { addresses: observableRef, isLoading: observable });
  }

  override onInit() {
    void this.loadAddresses();
  }

  /** Keeps the loading flag set while any operation runs. */
  private async busy<T>(work: () => Promise<T>): Promise<T> {
    runInAction(() => {
      this.running++;
      this.isLoading = true;
    });
    try {
      return await work();
    } finally {
      runInAction(() => {
        this.running--;
        this.isLoading = this.running > 0;
      });
    }
  }

  /** Replaces the list (entries that are not objects skipped); a refused or malformed reply empties it. Only the newest of overlapping loads counts. */
  loadAddresses(): Promise<void> {
    const load = ++this.loads;
    return this.busy(async () => {
      try {
        const reply = await AddressService.getAddresses();
        if (load !== this.loads) return;
        const list =
          isSuccessResponse(reply) && isJsonMap(reply) && Array.isArray(reply.data)
            ? reply.data.filter(isJsonMap).map((item) => AddressModel.fromJson(item))
            : [];
        runInAction(() => {
          this.addresses = list;
        });
      } catch {
        showNetworkError();
      }
    });
  }

  /** Makes one address primary and every other one not, once the service agrees. */
  setPrimary(address: AddressModel): Promise<void> {
    return this.busy(async () => {
      try {
        const id = address.id;
        if (id === null) throw new TypeError('an address without an id');
        const reply = await AddressService.updateAddress(id, true);
        if (!isSuccessResponse(reply)) {
          showRefusal(reply);
          return;
        }
        runInAction(() => {
          this.addresses = this.addresses.map((a) => a.copyWith(a.id === id));
        });
        showMessage('success', tr('primary_address_updated'), MessageColors.success);
      } catch {
        showNetworkError();
      }
    });
  }

  /** Asks first; only a confirmed delete is sent. */
  async deleteAddress(address: AddressModel): Promise<void> {
    const confirmed = await alertDialog<boolean>({
      title: tr('delete'),
      message: tr('confirm_delete_address'),
      actions: [
        { label: tr('cancel'), value: false },
        { label: tr('delete'), value: true, color: MessageColors.exception },
      ],
    }).result;
    if (confirmed !== true) return;
    await this.busy(async () => {
      try {
        const id = address.id;
        if (id === null) throw new TypeError('an address without an id');
        const reply = await AddressService.deleteAddress(id);
        if (!isSuccessResponse(reply)) {
          showRefusal(reply);
          return;
        }
        runInAction(() => {
          this.addresses = this.addresses.filter((a) => a.id !== id);
        });
        showMessage('success', tr('address_deleted'), MessageColors.success);
        // the service makes another address primary: the list shows which
        if (address.isPrimary) await this.loadAddresses();
      } catch {
        showNetworkError();
      }
    });
  }
}
