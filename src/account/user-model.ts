import { isJsonMap, parseApiDate, toLocalIso } from '../data/json';

/** The fields of a user record; a missing one is absent (null). */
export interface UserFields {
  id?: number | null;
  username?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  profilePictureUrl?: string | null;
  idCardPictureUrl?: string | null;
  status?: string | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/** Raised inside the readers when a value has the wrong kind; the readers turn it into null. */
class UnreadableUser extends Error {}

const ISO_START = /^[+-]?\d{4,6}-\d{2}-\d{2}/;

function strictInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new UnreadableUser('id');
}

function strictText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new UnreadableUser('text');
}

function strictDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && ISO_START.test(value)) {
    const date = parseApiDate(value);
    if (date !== null) return date;
  }
  throw new UnreadableUser('date');
}

function firstCodePoint(text: string): string {
  for (const ch of text) return ch;
  return '';
}

/**
 * A customer account: as the service sends it, as the local `users` row, and as the profile save's body.
 * The service's password hash is never kept: the record has no place for it and writes it as null.
 */
export class UserModel {
  readonly id: number | null;
  readonly username: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly profilePictureUrl: string | null;
  readonly idCardPictureUrl: string | null;
  readonly status: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(fields: UserFields = {}) {
    this.id = fields.id ?? null;
    this.username = fields.username ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.email = fields.email ?? null;
    this.profilePictureUrl = fields.profilePictureUrl ?? null;
    this.idCardPictureUrl = fields.idCardPictureUrl ?? null;
    this.status = fields.status ?? 'pending';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * Reads the service's user object strictly: an id that is not an integer, a text field holding another
   * kind, or a date that is not ISO-8601 text gives null.
   */
  static fromJson(json: unknown): UserModel | null {
    if (!isJsonMap(json)) return null;
    try {
      strictText(json.password_hash);
      return UserModel.read(json, json.id);
    } catch (error) {
      if (error instanceof UnreadableUser) return null;
      throw error;
    }
  }

  /** Reads a `users` row (the id from `server_id`) with the same strictness; null when it cannot be read. */
  static fromMap(row: unknown): UserModel | null {
    if (!isJsonMap(row)) return null;
    try {
      return UserModel.read(row, row.server_id);
    } catch (error) {
      if (error instanceof UnreadableUser) return null;
      throw error;
    }
  }

  private static read(source: Record<string, unknown>, id: unknown): UserModel {
    return new UserModel({
      id: strictInt(id),
      username: strictText(source.username),
      firstName: strictText(source.first_name),
      lastName: strictText(source.last_name),
      phoneNumber: strictText(source.phone_number),
      email: strictText(source.email),
      profilePictureUrl: strictText(source.profile_picture_url),
      idCardPictureUrl: strictText(source.id_card_picture_url),
      status: strictText(source.status),
      createdAt: strictDate(source.created_at),
      updatedAt: strictDate(source.updated_at),
    });
  }

  /** The `users` row form; it always marks the row as the signed-in one. */
  toMap() {
    return {
      server_id: this.id,
      ...this.accountFields(),
      is_logged_in: 1,
      created_at: this.createdAt ? toLocalIso(this.createdAt) : null,
      updated_at: this.updatedAt ? toLocalIso(this.updatedAt) : null,
    };
  }

  /** The body of the profile save: all twelve keys, absent values as null. */
  toJson() {
    return {
      id: this.id,
      ...this.accountFields(),
      password_hash: null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  /** The fields the stored row and the service's body name alike. */
  private accountFields() {
    return {
      username: this.username,
      first_name: this.firstName,
      last_name: this.lastName,
      phone_number: this.phoneNumber,
      email: this.email,
      profile_picture_url: this.profilePictureUrl,
      id_card_picture_url: this.idCardPictureUrl,
      status: this.status,
    };
  }

  /** A copy with another picture address. */
  copyWith(profilePictureUrl: string | null): UserModel {
    return new UserModel({ ...this, profilePictureUrl });
  }

  /** First and last name when both are present (an empty text counts), else either, else the user name. */
  get fullName(): string {
    const { firstName, lastName } = this;
    if (firstName !== null && lastName !== null) return `${firstName} ${lastName}`;
    return firstName ?? lastName ?? this.username ?? 'Unknown User';
  }

  /** The avatar's letters: first letters of first and last name, else of the user name, upper-cased; else "U". */
  get initials(): string {
    if (this.firstName) {
      const last = this.lastName ? firstCodePoint(this.lastName) : '';
      return (firstCodePoint(this.firstName) + last).toUpperCase();
    }
    if (this.username) return firstCodePoint(this.username).toUpperCase();
    return 'U';
  }
}
