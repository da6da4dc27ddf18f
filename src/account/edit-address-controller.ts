import { runInAction } from 'mobx';
import { isSuccessResponse } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { snackbar } from '../kit/overlays';
import { MessageColors } from '../widgets/message-colors';
import { AddressFormController, AddressFormTexts, replyMessage } from './address-form-controller';
import { AddressModel } from './address-model';
import { AddressService } from './address-service';

/** The edited address of a route argument: an address, or a map whose "address" is one. */
function addressOf(args: unknown): AddressModel | null {
  if (args instanceof AddressModel) return args;
  if (isJsonMap(args) && args.address instanceof AddressModel) return args.address;
  return null;
}

/** The edit-address page: changes the address of the route argument. */
export class EditAddressController extends AddressFormController {
  #addressId: number | null = null;

  /** The id of the edited address; -1 when the page was opened without one. Set once, at start. */
  get addressId(): number {
    if (this.#addressId === null) throw new Error('addressId is read before it is set');
    return this.#addressId;
  }

  set addressId(id: number) {
    if (this.#addressId !== null) throw new Error('addressId is already set');
    this.#addressId = id;
  }

  override onInit() {
    const address = addressOf(this.arguments);
    // an address without an id still opens its form; saving it is refused by the service
    this.addressId = address?.id ?? -1;
    if (!address) return;
    runInAction(() => {
      // an empty stored province stays selected as it is, and passes the form's check
      this.selectedProvince = address.province;
      this.texts = {
        fullAddress: address.fullAddress,
        district: address.district,
        area: address.area ?? '',
        street: address.street ?? '',
        houseNumber: address.houseNumber ?? '',
        unit: address.unit ?? '',
      };
      this.isPrimary = address.isPrimary;
    });
  }

  async saveAddress(close: (result: boolean) => void): Promise<void> {
    await this.submit(async () => {
      const reply = await AddressService.updateAddress(this.addressId, this.isPrimary, this.formTexts());
      if (isSuccessResponse(reply)) {
        close(true);
        snackbar(AddressFormTexts.success, 'آدرس ویرایش شد', {
          backgroundColor: MessageColors.successStrong,
          colorText: MessageColors.onMessage,
        });
      } else {
        snackbar(AddressFormTexts.failure, replyMessage(reply, 'ویرایش آدرس ناموفق بود'), {
          backgroundColor: MessageColors.failureDeepOrange,
          colorText: MessageColors.onMessage,
        });
      }
    });
  }
}
