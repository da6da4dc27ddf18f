import { isJsonMap } from '../data/json';
import { useController } from '../kit/locator';
import { useEntry } from '../kit/navigator';
import { AddAddressController } from './add-address-controller';
import { AddressFormPage } from './address-form';

/** A new delivery address; the argument {"second": true} names it the second address. */
export function AddAddressScreen() {
  const controller = useController(() => new AddAddressController());
  const args = useEntry().arguments;
  const second = isJsonMap(args) && args.second === true;
  return (
    <AddressFormPage
      controller={controller}
      title={second ? 'افزودن آدرس دوم' : 'افزودن آدرس'}
      saveLabel="ذخیره آدرس"
    />
  );
}
