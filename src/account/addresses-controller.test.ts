import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { freshSession, signedInAtService } from '../shopping/test-session';
import { MessageColors } from '../widgets/message-colors';
import { AddressModel } from './address-model';
import { AddressesController } from './addresses-controller';

vi.mock('../kit/overlays', async (importOriginal) => {
  const real = await importOriginal<typeof import('../kit/overlays')>();
  return { ...real, snackbar: vi.fn() };
});

const three = [
  { id: 1, province: 'کابل', district: '3', is_primary: true },
  { id: 2, province: 'هرات', district: '1', is_primary: 0 },
  { id: 3, province: 'بلخ', district: '2' },
];

async function loaded(data: unknown[] = three): Promise<AddressesController> {
  vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data });
  const c = locator.put(new AddressesController());
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

const primaries = (c: AddressesController) => c.addresses.filter((a) => a.isPrimary).map((a) => a.id);
const lastSnackbar = () => vi.mocked(snackbar).mock.calls.at(-1);

beforeEach(async () => {
  await freshSession();
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  setRoutes([{ name: '/addresses', view: () => null }]);
  nav.offAllNamed('/addresses');
  vi.mocked(snackbar).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

describe('AddressesController loading', () => {
  it('shows the service order and empties the list on a refusal', async () => {
    const c = await loaded();
    expect(c.addresses.map((a) => a.id)).toEqual([1, 2, 3]);
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: false, msg: 'Network error: x' });
    await c.loadAddresses();
    expect(c.addresses).toEqual([]);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('skips entries that are not objects', async () => {
    const c = await loaded([null, 7, 'x', [], three[1], true]);
    expect(c.addresses.map((a) => a.id)).toEqual([2]);
  });

  it('keeps the list and shows network_error when the request throws', async () => {
    const c = await loaded();
    vi.spyOn(ApiProvider, 'get').mockRejectedValue(new Error('boom'));
    await c.loadAddresses();
    expect(c.addresses).toHaveLength(3);
    expect(lastSnackbar()).toEqual([
      'Error',
      'Network error. Please check your connection.',
      expect.objectContaining({ backgroundColor: MessageColors.refusal }),
    ]);
  });

  it('publishes only the newest of two overlapping loads', async () => {
    const c = await loaded();
    let releaseOld: (v: unknown) => void = () => {};
    vi.spyOn(ApiProvider, 'get')
      .mockImplementationOnce(() => new Promise((r) => (releaseOld = r)))
      .mockResolvedValueOnce({ success: true, data: [three[2]] });
    const old = c.loadAddresses();
    await c.loadAddresses();
    releaseOld({ success: true, data: three });
    await old;
    expect(c.addresses.map((a) => a.id)).toEqual([3]);
    expect(c.isLoading).toBe(false);
  });
});

describe('AddressesController.setPrimary', () => {
  it('makes the second of three the only primary, sending only the flag', async () => {
    const c = await loaded();
    const put = vi.spyOn(ApiProvider, 'put').mockResolvedValue({ success: true });
    await c.setPrimary(c.addresses[1]);
    expect(put).toHaveBeenCalledWith('/users/addresses/2', { is_primary: true });
    expect(primaries(c)).toEqual([2]);
    expect(lastSnackbar()?.slice(0, 2)).toEqual(['Success', 'Primary address updated']);
  });

  it('keeps the list on a refusal and shows the service text in red', async () => {
    const c = await loaded();
    vi.spyOn(ApiProvider, 'put').mockResolvedValue({ success: false, msg: 'Address not found', status_code: 404 });
    await c.setPrimary(c.addresses[2]);
    expect(primaries(c)).toEqual([1]);
    expect(lastSnackbar()).toEqual([
      'Error',
      'Address not found',
      expect.objectContaining({ backgroundColor: MessageColors.refusal }),
    ]);
  });

  it('sends nothing for an address without an id', async () => {
    const c = await loaded();
    const put = vi.spyOn(ApiProvider, 'put');
    await c.setPrimary(new AddressModel({ province: 'کابل' }));
    expect(put).not.toHaveBeenCalled();
    expect(lastSnackbar()?.slice(0, 2)).toEqual(['Error', 'Network error. Please check your connection.']);
  });
});

describe('AddressesController.deleteAddress', () => {
  const answer = async (result: boolean | undefined) => {
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    nav.back(result);
  };

  it.each([
    ['dismissed', undefined],
    ['cancelled', false],
  ])('sends nothing when the dialog is %s', async (_, result) => {
    const c = await loaded();
    const del = vi.spyOn(ApiProvider, 'delete');
    const done = c.deleteAddress(c.addresses[0]);
    await answer(result);
    await done;
    expect(del).not.toHaveBeenCalled();
    expect(c.addresses).toHaveLength(3);
  });

  it('removes every entry of that id once confirmed', async () => {
    const c = await loaded([...three, { id: 2, province: 'هرات' }]);
    const del = vi.spyOn(ApiProvider, 'delete').mockResolvedValue({ success: true, msg: 'Address deleted' });
    const done = c.deleteAddress(c.addresses[1]);
    await answer(true);
    await done;
    expect(del).toHaveBeenCalledWith('/users/addresses/2');
    expect(c.addresses.map((a) => a.id)).toEqual([1, 3]);
    expect(lastSnackbar()).toEqual([
      'Success',
      'Address deleted',
      expect.objectContaining({ backgroundColor: MessageColors.success }),
    ]);
  });

  it('keeps the list when the service refuses', async () => {
    const c = await loaded();
    vi.spyOn(ApiProvider, 'delete').mockResolvedValue({ success: false, msg: 'Address not found' });
    const done = c.deleteAddress(c.addresses[0]);
    await answer(true);
    await done;
    expect(c.addresses).toHaveLength(3);
    expect(lastSnackbar()?.slice(0, 2)).toEqual(['Error', 'Address not found']);
  });
});

describe('AddressesController against the sample service', () => {
  it('shows the address the service makes primary after the primary one is deleted', async () => {
    const { service, token } = await signedInAtService();
    installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
    setRoutes([{ name: '/addresses', view: () => null }]);
    nav.offAllNamed('/addresses');
    const add = (full_address: string) =>
      service.call('POST', '/users/addresses', { token, body: { province: 'کابل', district: '1', full_address } });
    await add('یک');
    await add('دو');
    const c = locator.put(new AddressesController());
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    const primary = c.addresses.find((a) => a.isPrimary);
    expect(primary).toBeDefined();
    const done = c.deleteAddress(primary as AddressModel);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    nav.back(true);
    await done;
    const held = (await service.call('GET', '/users/addresses', { token })).json.data as {
      id: number;
      is_primary: boolean;
    }[];
    const primaryOnService = held.filter((a) => a.is_primary).map((a) => a.id);
    expect(primaryOnService).toHaveLength(1);
    expect(primaries(c)).toEqual(primaryOnService);
    expect(c.addresses.map((a) => a.id)).toEqual(held.map((a) => a.id));
    vi.unstubAllGlobals();
  });
});
