/*
 * Checks the paths and bodies AddressService sends and that replies come back untouched. The
 * ApiProvider methods are replaced by spies with fixed replies, so no request goes out, and the
 * checks read the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { AddressService } from './address-service';

/**
 * One shared object, so toBe can prove that the very same reply is returned and not a copy.
 */
const ok = { success: true, msg: 'ok' };

afterEach(() => {
  // Puts the real methods back, so the next test's `mock.calls[0]` is its own first call.
  vi.restoreAllMocks();
});

describe('AddressService', () => {
  it('adds with all eight keys in order, the optional texts as null', async () => {
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue(ok);
    const texts = {
      fullAddress: 'کابل، کارته ۳',
      province: 'کابل',
      district: '3',
      area: null,
      street: null,
      houseNumber: '12',
      unit: null,
    };
    expect(await AddressService.addAddress(texts, false)).toBe(ok);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('/users/addresses');
    expect(Object.entries(body as object)).toEqual([
      ['full_address', 'کابل، کارته ۳'],
      ['province', 'کابل'],
      ['district', '3'],
      ['area', null],
      ['street', null],
      ['house_number', '12'],
      ['unit', null],
      ['is_primary', false],
    ]);
  });

  // An update drops null texts, as the street here, whereas an add sends them as null. The changes
  // are given out of order, unit first, to show that the service sets the order of the body.
  it.each([
    ['only the primary flag', 4, {}, '/users/addresses/4', [['is_primary', true]]],
    [
      'the given texts in the form order, then the flag',
      -1,
      { unit: '2', fullAddress: 'x', district: 'd', province: 'p', street: null },
      '/users/addresses/-1',
      [
        ['full_address', 'x'],
        ['province', 'p'],
        ['district', 'd'],
        ['unit', '2'],
        ['is_primary', true],
      ],
    ],
  ])('updates %s', async (_, id, changes, wantPath, wantBody) => {
    const put = vi.spyOn(ApiProvider, 'put').mockResolvedValue(ok);
    await AddressService.updateAddress(id, true, changes);
    expect(put.mock.calls[0][0]).toBe(wantPath);
    expect(Object.entries(put.mock.calls[0][1] as object)).toEqual(wantBody);
  });

  // A refusal arrives as a resolved reply, not as an exception, so callers have to look at
  // `success`.
  it('lists and deletes by id, passing the reply on as it came', async () => {
    const refused = { success: false, msg: 'Address not found', status_code: 404 };
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(refused);
    const del = vi.spyOn(ApiProvider, 'delete').mockResolvedValue(refused);
    expect(await AddressService.getAddresses()).toBe(refused);
    expect(await AddressService.deleteAddress(12)).toBe(refused);
    expect(del).toHaveBeenCalledWith('/users/addresses/12');
  });
});
