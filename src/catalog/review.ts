import { isJsonMap, type JsonMap } from '../data/json';
import { toDoubleOrZero } from '../widgets/formatters';
import { readApiDate, writeApiDate } from './api-date';
import { readOrNull } from './read-or-null';
import { textField as optionalText, wholeNumberField as wholeNumber } from './strict-fields';

function realNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
}

/** Only the number 1 and true mark a buyer; the text "1" does not. */
function strictFlag(value: unknown): boolean {
  return value === true || value === 1;
}

export interface ReviewFields {
  id?: number | null;
  productId?: number;
  userId?: number;
  rating?: number;
  comment?: string;
  isBuyer?: boolean;
  isApproved?: boolean;
  firstName?: string | null;
  lastName?: string | null;
  profilePictureUrl?: string | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/** One customer's stars and comment on a product. */
export class Review {
  readonly id: number | null;
  readonly productId: number;
  readonly userId: number;
  readonly rating: number;
  readonly comment: string;
  readonly isBuyer: boolean;
  readonly isApproved: boolean;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly profilePictureUrl: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(fields: ReviewFields = {}) {
    this.id = fields.id ?? null;
    this.productId = fields.productId ?? 0;
    this.userId = fields.userId ?? 0;
    this.rating = fields.rating ?? 0;
    this.comment = fields.comment ?? '';
    this.isBuyer = fields.isBuyer ?? false;
    this.isApproved = fields.isApproved ?? false;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.profilePictureUrl = fields.profilePictureUrl ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    Object.freeze(this);
  }

  /** Reads a review; throws a TypeError when an id is not a whole number or a text field is not a text. */
  static fromJson(json: unknown): Review {
    if (!isJsonMap(json)) throw new TypeError('A review is not a JSON object');
    return new Review({
      id: wholeNumber(json, 'id'),
      productId: wholeNumber(json, 'product_id') ?? 0,
      userId: wholeNumber(json, 'user_id') ?? 0,
      rating: toDoubleOrZero(json.rating),
      comment: optionalText(json, 'comment') ?? '',
      isBuyer: strictFlag(json.is_buyer),
      isApproved: strictFlag(json.is_approved),
      firstName: optionalText(json, 'first_name'),
      lastName: optionalText(json, 'last_name'),
      profilePictureUrl: optionalText(json, 'profile_picture_url'),
      createdAt: readApiDate(json.created_at),
      updatedAt: readApiDate(json.updated_at),
    });
  }

  /** `fromJson`, giving null for a review that cannot be read (the list skips it). */
  static readonly tryFromJson = readOrNull((json) => Review.fromJson(json));

  /** "First Last", the first name alone, or "User" without a first name. */
  get displayName(): string {
    if (this.firstName === null) return 'User';
    return this.lastName === null ? this.firstName : `${this.firstName} ${this.lastName}`;
  }

  toJson() {
    return {
      id: this.id,
      product_id: this.productId,
      user_id: this.userId,
      rating: this.rating,
      comment: this.comment,
      is_buyer: this.isBuyer,
      is_approved: this.isApproved,
      first_name: this.firstName,
      last_name: this.lastName,
      profile_picture_url: this.profilePictureUrl,
      created_at: writeApiDate(this.createdAt),
      updated_at: writeApiDate(this.updatedAt),
    };
  }
}

/** The figures of a product's reviews. */
export class ReviewStats {
  static readonly empty = new ReviewStats(0, 0, 0);

  constructor(
    readonly totalReviews: number,
    readonly averageRating: number,
    /** A percentage. */
    readonly satisfactionRate: number,
  ) {
    Object.freeze(this);
  }

  /** Reads the statistics; throws a TypeError when a figure has another JSON type. */
  static fromJson(json: unknown): ReviewStats {
    if (!isJsonMap(json)) throw new TypeError('Review statistics are not a JSON object');
    return new ReviewStats(
      wholeNumber(json, 'total_reviews') ?? 0,
      realNumber(json, 'average_rating'),
      realNumber(json, 'satisfaction_rate'),
    );
  }

  /** The average with one decimal; "0.0" when there is none. */
  get averageText(): string {
    return this.averageRating > 0 ? this.averageRating.toFixed(1) : '0.0';
  }

  /** The share of satisfied customers from 0 to 1; 0 without reviews. */
  get satisfactionFraction(): number {
    return this.totalReviews >= 1 ? Math.min(Math.max(this.satisfactionRate / 100, 0), 1) : 0;
  }

  /** "80.0%"; "0.0%" without reviews, and never outside 0 to 100. */
  get satisfactionText(): string {
    if (this.totalReviews < 1) return '0.0%';
    return `${Math.min(Math.max(this.satisfactionRate, 0), 100).toFixed(1)}%`;
  }

  toJson() {
    return {
      total_reviews: this.totalReviews,
      average_rating: this.averageRating,
      satisfaction_rate: this.satisfactionRate,
    };
  }
}
