import { useController } from '../kit/locator';
import { AddressFormPage } from './address-form';
import { EditAddressController } from './edit-address-controller';

/** Changes the address given as the route argument (an address, or {"address": address}). */
export function EditAddressScreen() {
  const controller = useController(() => new EditAddressController());
  return <AddressFormPage controller={controller} title="ویرایش آدرس" saveLabel="ذخیره تغییرات" />;
}
