import { isJsonMap, type JsonMap, parseIso } from '../data/json';
import { readApiDate, writeApiDate } from './api-date';
import { textField, wholeNumberField } from './strict-fields';

/** The values a shop is built from; a field not given is absent. */
export interface ShopFields {
  id?: number | null;
  name: string;
  licenseNumber: string;
  activityType?: string | null;
  workSource?: string | null;
  logoUrl?: string | null;
  status?: string;
  email?: string | null;
  phone?: string | null;
  verified?: boolean;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/** The shop as written: thirteen keys in this order. */
export interface ShopJson {
  id: number | null;
  name: string;
  license_number: string;
  activity_type: string | null;
  work_source: string | null;
  logo_url: string | null;
  status: string;
  email: string | null;
  phone: string | null;
  password_hash: null;
  verified: boolean;
  created_at: string | null;
  updated_at: string | null;
}

function requiredText(json: JsonMap, key: string): string {
  const value = textField(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** An ISO-8601 text or null; any other value throws. */
function isoDateField(json: JsonMap, key: string): Date | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || parseIso(value) === null) {
    throw new TypeError(`"${key}" is not an ISO date: ${JSON.stringify(value)}`);
  }
  return readApiDate(value);
}

/** A seller of the marketplace. */
export class Shop {
  readonly id: number | null;
  readonly name: string;
  readonly licenseNumber: string;
  readonly activityType: string | null;
  readonly workSource: string | null;
  readonly logoUrl: string | null;
  /** "approved" marks an approved shop. */
  readonly status: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly verified: boolean;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(f: ShopFields) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.licenseNumber = f.licenseNumber;
    this.activityType = f.activityType ?? null;
    this.workSource = f.workSource ?? null;
    this.logoUrl = f.logoUrl ?? null;
    this.status = f.status ?? 'pending';
    this.email = f.email ?? null;
    this.phone = f.phone ?? null;
    this.verified = f.verified ?? false;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
  }

  /**
   * Reads a shop; throws on a value of the wrong kind. No number is read from a text and no flag from a
   * text; the password hash the service may send is checked for its kind and then dropped.
   */
  static fromJson(json: unknown): Shop {
    if (!isJsonMap(json)) throw new TypeError('a shop is not an object');
    textField(json, 'password_hash');
    return new Shop({
      id: wholeNumberField(json, 'id'),
      name: requiredText(json, 'name'),
      licenseNumber: requiredText(json, 'license_number'),
      activityType: textField(json, 'activity_type'),
      workSource: textField(json, 'work_source'),
      logoUrl: textField(json, 'logo_url'),
      status: textField(json, 'status') ?? 'pending',
      email: textField(json, 'email'),
      phone: textField(json, 'phone'),
      verified: json.verified === true || json.verified === 1,
      createdAt: isoDateField(json, 'created_at'),
      updatedAt: isoDateField(json, 'updated_at'),
    });
  }

  toJson(): ShopJson {
    return {
      id: this.id,
      name: this.name,
      license_number: this.licenseNumber,
      activity_type: this.activityType,
      work_source: this.workSource,
      logo_url: this.logoUrl,
      status: this.status,
      email: this.email,
      phone: this.phone,
      password_hash: null,
      verified: this.verified,
      created_at: writeApiDate(this.createdAt),
      updated_at: writeApiDate(this.updatedAt),
    };
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }
}
