import { isJsonMap } from '../data/json';
import { isoOrNull, looseDate, looseInt, looseText } from '../data/loose-fields';
import { tr } from '../kit/translations';

/** A numbered part of the address line in the current language (English while no table is installed). */
function numberedPart(key: string, english: string, value: string): string {
  const text = tr(key);
  return (text === key ? english : text).split('@number').join(value);
}

export interface AddressFields {
  id?: number | null;
  userId?: number;
  province?: string;
  district?: string;
  area?: string | null;
  street?: string | null;
  houseNumber?: string | null;
  unit?: string | null;
  fullAddress?: string | null;
  isPrimary?: boolean;
  createdAt?: Date | null;
}

const present = (text: string | null): text is string => text !== null && text !== '';

/** One delivery address of the signed-in customer, as the service keeps it. */
export class AddressModel {
  readonly id: number | null;
  readonly userId: number;
  readonly province: string;
  readonly district: string;
  readonly area: string | null;
  readonly street: string | null;
  readonly houseNumber: string | null;
  readonly unit: string | null;
  /** The address as the customer wrote it in one text (see `fullAddress` for the line shown). */
  readonly fullAddressText: string | null;
  readonly isPrimary: boolean;
  readonly createdAt: Date | null;

  constructor(fields: AddressFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? 0;
    this.province = fields.province ?? '';
    this.district = fields.district ?? '';
    this.area = fields.area ?? null;
    this.street = fields.street ?? null;
    this.houseNumber = fields.houseNumber ?? null;
    this.unit = fields.unit ?? null;
    this.fullAddressText = fields.fullAddress ?? null;
    this.isPrimary = fields.isPrimary ?? false;
    this.createdAt = fields.createdAt ?? null;
  }

  /** Reads a reply item; never throws: unusable values fall back to their defaults. */
  static fromJson(json: unknown): AddressModel {
    const j = isJsonMap(json) ? json : {};
    return new AddressModel({
      id: looseInt(j.id),
      userId: looseInt(j.user_id) ?? 0,
      province: looseText(j.province) ?? '',
      district: looseText(j.district) ?? '',
      area: looseText(j.area),
      street: looseText(j.street),
      houseNumber: looseText(j.house_number),
      unit: looseText(j.unit),
      fullAddress: looseText(j.full_address),
      isPrimary: j.is_primary === true || j.is_primary === 1 || j.is_primary === '1',
      createdAt: looseDate(j.created_at),
    });
  }

  toJson() {
    return {
      id: this.id,
      user_id: this.userId,
      province: this.province,
      district: this.district,
      area: this.area,
      street: this.street,
      house_number: this.houseNumber,
      unit: this.unit,
      full_address: this.fullAddressText,
      is_primary: this.isPrimary,
      created_at: isoOrNull(this.createdAt),
    };
  }

  /** The same address with another primary flag. */
  copyWith(isPrimary: boolean): AddressModel {
    return new AddressModel({ ...this.fields(), isPrimary });
  }

  private fields(): AddressFields {
    return {
      id: this.id,
      userId: this.userId,
      province: this.province,
      district: this.district,
      area: this.area,
      street: this.street,
      houseNumber: this.houseNumber,
      unit: this.unit,
      fullAddress: this.fullAddressText,
      isPrimary: this.isPrimary,
      createdAt: this.createdAt,
    };
  }

  /** The one-line address: the text the customer wrote, else the filled parts joined with ", ". */
  get fullAddress(): string {
    if (present(this.fullAddressText)) return this.fullAddressText;
    const parts = [this.province, this.district, this.area, this.street];
    if (present(this.houseNumber)) parts.push(numberedPart('address_house_number', 'House #@number', this.houseNumber));
    if (present(this.unit)) parts.push(numberedPart('address_unit', 'Unit @number', this.unit));
    return parts.filter(present).join(', ');
  }

  /** The heading of an address: province and district, else the first two pieces of the written address. */
  get shortAddress(): string {
    const { province, district } = this;
    if (province === '' && district === '' && present(this.fullAddressText)) {
      const pieces = this.fullAddressText.split(',');
      return pieces.length < 2 ? this.fullAddressText : `${pieces[0]}, ${pieces[1]}`;
    }
    if (province !== '' && district !== '') return `${province}, ${district}`;
    return province || district;
  }
}
