import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { controllerInternals } from '../kit/controller';
import { locator } from '../kit/locator';
import { snackbar } from '../kit/overlays';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { MessageColors } from '../widgets/message-colors';
import { AddAddressController } from './add-address-controller';
import { addressProvinces } from './address-form-controller';
import { AddressModel } from './address-model';
import { EditAddressController } from './edit-address-controller';

vi.mock('../kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/overlays')>()),
  snackbar: vi.fn(),
}));
vi.mock('../widgets/app-snackbar', () => ({ showAppSnackbar: vi.fn() }));

/** An edit controller started with the route argument given. */
function editWith(args: unknown): EditAddressController {
  const c = new EditAddressController();
  controllerInternals.bind(c, args);
  return locator.put(c);
}

const stored = AddressModel.fromJson({
  id: 9,
  province: 'هرات',
  district: '2',
  full_address: '',
  street: 'جاده ولایت',
  house_number: '12',
  is_primary: true,
});

beforeEach(() => {
  resetKit();
  vi.mocked(snackbar).mockClear();
  vi.mocked(showAppSnackbar).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

describe('EditAddressController start', () => {
  it.each([
    ['an address', stored],
    ['a map holding one', { address: stored }],
  ])('fills the form from %s, the written address composed from its parts', (_, args) => {
    const c = editWith(args);
    expect(c.addressId).toBe(9);
    expect(c.texts).toEqual({
      fullAddress: 'هرات, 2, جاده ولایت, House #12',
      district: '2',
      area: '',
      street: 'جاده ولایت',
      houseNumber: '12',
      unit: '',
    });
    expect([c.selectedProvince, c.isPrimary]).toEqual(['هرات', true]);
  });

  it.each([
    ['no argument', undefined, ''],
    ['a map without an address', { address: { id: 3 } }, ''],
    ['an address without an id', AddressModel.fromJson({ province: 'کابل', district: '4' }), 'کابل, 4'],
  ])('uses the id -1 for %s', (_, args, fullAddress) => {
    const c = editWith(args);
    expect(c.addressId).toBe(-1);
    expect(c.texts.fullAddress).toBe(fullAddress);
    expect(() => {
      c.addressId = 5;
    }).toThrow();
  });

  it('offers a stored province outside the list as an extra choice', () => {
    const c = editWith(AddressModel.fromJson({ id: 1, province: 'Kabul City', district: '1' }));
    expect(c.provinceChoices).toEqual(['Kabul City', ...addressProvinces]);
    locator.delete(EditAddressController);
    expect(editWith(stored).provinceChoices).toBe(addressProvinces);
    expect(addressProvinces).toHaveLength(34);
  });
});

describe('saving an address', () => {
  it('checks the three required fields and sends nothing when one fails', async () => {
    const post = vi.spyOn(ApiProvider, 'post');
    const c = locator.put(new AddAddressController());
    c.setText('fullAddress', '   ');
    c.setText('district', ' ');
    const close = vi.fn();
    await c.saveAddress(close);
    expect(c.errors).toEqual({
      fullAddress: 'آدرس کامل لازم است',
      province: 'لطفاً ولایت را انتخاب کنید',
      district: 'ناحیه لازم است',
    });
    expect(post).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('adds with the optional texts as null, disabled while saving, then closes with true', async () => {
    let finish: (v: unknown) => void = () => {};
    const post = vi.spyOn(ApiProvider, 'post').mockImplementation(() => new Promise((r) => (finish = r)));
    const c = locator.put(new AddAddressController());
    c.setText('fullAddress', '  کارته سه، سرک دوم ');
    c.setProvince('کابل');
    c.setText('district', ' 3 ');
    c.setText('street', '   ');
    const close = vi.fn();
    const saving = c.saveAddress(close);
    expect(c.isSaving).toBe(true);
    await c.saveAddress(close); // a second press while saving sends nothing
    finish({ success: true, msg: 'Address added' });
    await saving;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toEqual({
      full_address: 'کارته سه، سرک دوم',
      province: 'کابل',
      district: '3',
      area: null,
      street: null,
      house_number: null,
      unit: null,
      is_primary: false,
    });
    expect(close).toHaveBeenCalledWith(true);
    expect(showAppSnackbar).toHaveBeenCalledWith('موفق', 'آدرس با موفقیت اضافه شد', {
      backgroundColor: MessageColors.successStrong,
    });
    expect(c.isSaving).toBe(false);
  });

  it.each([
    ['the service text', { success: false, msg: 'Address limit reached' }, 'Address limit reached'],
    ['the page text without one', { success: false }, 'عدم موفقیت در ایجاد آدرس'],
  ])('a refused add keeps the page open and shows %s', async (_, reply, message) => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply);
    const c = locator.put(new AddAddressController());
    c.setText('fullAddress', 'x');
    c.setProvince('بلخ');
    c.setText('district', 'y');
    const close = vi.fn();
    await c.saveAddress(close);
    expect(close).not.toHaveBeenCalled();
    expect(showAppSnackbar).toHaveBeenCalledWith('خطا', message, { backgroundColor: MessageColors.failureDeepOrange });
    expect(c.texts.fullAddress).toBe('x');
  });

  it('edits with an emptied street left out of the body', async () => {
    const put = vi.spyOn(ApiProvider, 'put').mockResolvedValue({ success: true });
    const c = editWith(stored);
    c.setText('street', '  ');
    c.setPrimary(false);
    const close = vi.fn();
    await c.saveAddress(close);
    expect(put).toHaveBeenCalledWith('/users/addresses/9', {
      full_address: 'هرات, 2, جاده ولایت, House #12',
      province: 'هرات',
      district: '2',
      house_number: '12',
      is_primary: false,
    });
    expect(close).toHaveBeenCalledWith(true);
    expect(vi.mocked(snackbar).mock.calls[0].slice(0, 2)).toEqual(['موفق', 'آدرس ویرایش شد']);
  });

  it('an address stored with an empty province keeps it selected and is saved with it', async () => {
    const put = vi.spyOn(ApiProvider, 'put').mockResolvedValue({ success: true });
    const c = editWith(AddressModel.fromJson({ id: 4, province: '', district: '7', full_address: 'کارته نو' }));
    expect(c.selectedProvince).toBe('');
    expect(c.provinceChoices).toBe(addressProvinces);
    const close = vi.fn();
    await c.saveAddress(close);
    expect(c.errors).toEqual({});
    expect(put).toHaveBeenCalledWith('/users/addresses/4', {
      full_address: 'کارته نو',
      province: '',
      district: '7',
      is_primary: false,
    });
    expect(close).toHaveBeenCalledWith(true);
  });

  it('an edit opened without an address saves to the id -1 and shows the refusal', async () => {
    const put = vi.spyOn(ApiProvider, 'put').mockResolvedValue({ success: false, status_code: 404 });
    const c = editWith(null);
    c.setText('fullAddress', 'a');
    c.setProvince('غور');
    c.setText('district', 'b');
    await c.saveAddress(vi.fn());
    expect(put.mock.calls[0][0]).toBe('/users/addresses/-1');
    expect(vi.mocked(snackbar).mock.calls[0].slice(0, 2)).toEqual(['خطا', 'ویرایش آدرس ناموفق بود']);
  });
});

describe('AddressFormController.isDirty', () => {
  type Form = AddAddressController | EditAddressController;
  it.each<[string, () => Form, (c: Form) => void, boolean]>([
    ['an empty form left as it opened', () => locator.put(new AddAddressController()), () => {}, false],
    [
      'a new form with a typed address',
      () => locator.put(new AddAddressController()),
      (c) => c.setText('fullAddress', 'کابل'),
      true,
    ],
    [
      'a new form with a province chosen',
      () => locator.put(new AddAddressController()),
      (c) => c.setProvince('هرات'),
      true,
    ],
    [
      'a new form typed and then emptied again',
      () => locator.put(new AddAddressController()),
      (c) => {
        c.setText('street', 'x');
        c.setText('street', '');
      },
      false,
    ],
    ['an edit left as loaded', () => editWith(stored), () => {}, false],
    ['an edit whose street changed', () => editWith(stored), (c) => c.setText('street', 'جاده نو'), true],
    ['an edit set to its own province again', () => editWith(stored), (c) => c.setProvince('هرات'), false],
    ['an edit no longer primary', () => editWith(stored), (c) => c.setPrimary(false), true],
  ])('%s', (_, open, change, dirty) => {
    const c = open();
    change(c);
    expect(c.isDirty).toBe(dirty);
  });
});
