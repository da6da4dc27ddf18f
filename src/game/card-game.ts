import { isJsonMap, type JsonMap } from '../data/json';
import { isoOrNull, looseDate, looseInt, looseText, textForm } from '../data/loose-fields';
import { toDoubleOrZero } from '../widgets/formatters';

/** Raised by `CardGame.fromJson` for a game that cannot be read. */
export class CardGameReadError extends Error {}

/** The value under `key`, else under `camel` when the first is missing or null. */
function pick(j: JsonMap, key: string, camel?: string): unknown {
  const value = j[key];
  if ((value === undefined || value === null) && camel !== undefined) return j[camel];
  return value;
}

function strictInt(value: unknown, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new CardGameReadError(`${key} is not an integer`);
}

/** A list of picture paths: a list, a JSON list in a text, or one plain text; blanks give none. */
export function readProductImages(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(textForm);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (text.startsWith('[')) {
    try {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded)) return decoded.map(textForm);
    } catch {
      // not JSON: the text is one path
    }
  }
  return [text];
}

/** One card game the service offers: a product and a reward to find among face-down cards. */
export class CardGame {
  constructor(
    readonly id: number,
    readonly productId: number | null,
    readonly rewardPrice: number,
    readonly rewardPoints: number,
    readonly cardCoverImage: string,
    readonly noProductImageUrl: string | null,
    readonly announcementImageUrl: string | null,
    readonly timeLimitSeconds: number,
    readonly totalCards: number,
    readonly cardRevealSpeedMs: number,
    readonly instructionText: string | null,
    readonly status: string,
    readonly startedAt: Date | null,
    readonly endedAt: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly productName: string | null,
    readonly productImages: readonly string[] | null,
  ) {}

  /** Reads one game; raises when `id` is no integer, the time limit or card count is not one, or the name no text. */
  static fromJson(json: unknown): CardGame {
    if (!isJsonMap(json)) throw new CardGameReadError('a card game is not an object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new CardGameReadError('id is not an integer');
    const snakeName = json.product_name;
    if (snakeName !== undefined && snakeName !== null && typeof snakeName !== 'string') {
      throw new CardGameReadError('product_name is not a text');
    }
    const cover = pick(json, 'card_cover_image', 'cardCoverImage');
    return new CardGame(
      id,
      looseInt(pick(json, 'product_id', 'productId')),
      toDoubleOrZero(typeof json.reward_price === 'number' ? json.reward_price : looseText(json.reward_price)),
      looseInt(pick(json, 'reward_points', 'rewardPoints')) ?? 0,
      cover === undefined || cover === null ? '' : textForm(cover),
      looseText(pick(json, 'no_product_image_url', 'noProductImageUrl')),
      looseText(pick(json, 'announcement_image_url', 'announcementImageUrl')),
      strictInt(pick(json, 'time_limit_seconds', 'timeLimitSeconds'), 'time_limit_seconds', 30),
      strictInt(pick(json, 'total_cards', 'totalCards'), 'total_cards', 6),
      looseInt(pick(json, 'card_reveal_speed_ms', 'cardRevealSpeedMs')) ?? 400,
      looseText(pick(json, 'instruction_text', 'instructionText')),
      looseText(json.status) ?? 'draft',
      looseDate(pick(json, 'started_at', 'startedAt')),
      looseDate(pick(json, 'ended_at', 'endedAt')),
      looseDate(pick(json, 'created_at', 'createdAt')),
      looseDate(pick(json, 'updated_at', 'updatedAt')),
      typeof snakeName === 'string' ? snakeName : looseText(json.productName),
      readProductImages(pick(json, 'product_images', 'productImages')),
    );
  }

  /** The map form; the reward points are not part of it. */
  toJson() {
    return {
      id: this.id,
      product_id: this.productId,
      reward_price: this.rewardPrice,
      card_cover_image: this.cardCoverImage,
      no_product_image_url: this.noProductImageUrl,
      announcement_image_url: this.announcementImageUrl,
      time_limit_seconds: this.timeLimitSeconds,
      total_cards: this.totalCards,
      card_reveal_speed_ms: this.cardRevealSpeedMs,
      instruction_text: this.instructionText,
      status: this.status,
      started_at: isoOrNull(this.startedAt),
      ended_at: isoOrNull(this.endedAt),
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      product_name: this.productName,
      product_images: this.productImages === null ? null : [...this.productImages],
    };
  }
}
