/*
 * Saves a new address from the form. The inherited submit wraps the request, which sends the
 * form's texts with the primary flag; the reply then decides between closing the page and showing
 * the reason it was refused.
 */
import { isSuccessResponse } from '../data/api-provider';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { MessageColors } from '../widgets/message-colors';
import { AddressFormController, AddressFormTexts, replyMessage } from './address-form-controller';
import { AddressService } from './address-service';

/** The add-address page: a new address with all eight keys. */
export class AddAddressController extends AddressFormController {
  async saveAddress(close: (result: boolean) => void): Promise<void> {
    await this.submit(async () => {
      const reply = await AddressService.addAddress(this.formTexts(), this.isPrimary);
      if (isSuccessResponse(reply)) {
        // Closing comes before the message, with true as the result. A refusal never calls close,
        // so the page stays open.
        close(true);
        showAppSnackbar(AddressFormTexts.success, 'آدرس با موفقیت اضافه شد', {
          backgroundColor: MessageColors.successStrong,
        });
      } else {
        showAppSnackbar(AddressFormTexts.failure, replyMessage(reply, 'عدم موفقیت در ایجاد آدرس'), {
          backgroundColor: MessageColors.failureDeepOrange,
        });
      }
    });
  }
}
