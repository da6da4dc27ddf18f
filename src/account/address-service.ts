import { ApiProvider, type ApiReply } from '../data/api-provider';

/** The texts of an address form; the four optional ones may be left out (null). */
export interface AddressTexts {
  fullAddress: string;
  province: string;
  district: string;
  area: string | null;
  street: string | null;
  houseNumber: string | null;
  unit: string | null;
}

/** Fields to change; a missing (or null) text is left out of the request. */
export type AddressChanges = Partial<{ [K in keyof AddressTexts]: string | null }>;

const PATH = '/users/addresses';

/** The customer's addresses on the service; every operation gives the client's reply as it came. */
export class AddressService {
  /** A successful reply's `data` is the list of address objects. */
  static getAddresses(): Promise<ApiReply> {
    return ApiProvider.get(PATH);
  }

  /** Sends all eight keys; the optional texts go as null when left out. */
  static addAddress(texts: AddressTexts, isPrimary: boolean): Promise<ApiReply> {
    return ApiProvider.post(PATH, {
      full_address: texts.fullAddress,
      province: texts.province,
      district: texts.district,
      area: texts.area,
      street: texts.street,
      house_number: texts.houseNumber,
      unit: texts.unit,
      is_primary: isPrimary,
    });
  }

  /** Sends only the texts given, in the form's order, then `is_primary`. */
  static updateAddress(id: number, isPrimary: boolean, changes: AddressChanges = {}): Promise<ApiReply> {
    const body: Record<string, unknown> = {};
    const keys: [keyof AddressTexts, string][] = [
      ['fullAddress', 'full_address'],
      ['province', 'province'],
      ['district', 'district'],
      ['area', 'area'],
      ['street', 'street'],
      ['houseNumber', 'house_number'],
      ['unit', 'unit'],
    ];
    for (const [field, key] of keys) {
      const value = changes[field];
      if (value !== null && value !== undefined) body[key] = value;
    }
    body.is_primary = isPrimary;
    return ApiProvider.put(`${PATH}/${idText(id)}`, body);
  }

  static deleteAddress(id: number): Promise<ApiReply> {
    return ApiProvider.delete(`${PATH}/${idText(id)}`);
  }
}

/** An id in decimal; anything but a whole number is a caller's fault. */
function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`not an address id: ${id}`);
  return String(id);
}
