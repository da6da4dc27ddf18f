import { ApiProvider, extractDataList } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { looseInt, looseText, textForm } from '../data/loose-fields';
import { CardGame } from './card-game';

export interface CanPlayResult {
  canPlay: boolean;
  reason: string | null;
  chancesUsed: number;
  chancesTotal: number;
}

/** An accepted play with the chances after it, or the refusal's code. */
export type PlayResult = { chancesUsed: number; chancesTotal: number; error?: undefined } | { error: string };

const DEFAULT_TOTAL = 3;
const CANNOT_PLAY: CanPlayResult = { canPlay: false, reason: null, chancesUsed: 0, chancesTotal: DEFAULT_TOTAL };

/** A JSON integer as it is; anything else (a text included) counts as missing. */
function jsonInt(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

function chancesOf(data: unknown): { chancesUsed: number; chancesTotal: number } {
  const d = isJsonMap(data) ? data : {};
  return { chancesUsed: jsonInt(d.chances_used, 0), chancesTotal: jsonInt(d.chances_total, DEFAULT_TOTAL) };
}

const game = (id: number) => `/card-games/${id}`;

/** The card game's requests; none of them fails towards its caller. */
export class CardGameService {
  /** The games in the service's order; any failure, one unreadable game included, gives an empty list. */
  static async getCardGames(): Promise<CardGame[]> {
    try {
      const reply = await ApiProvider.get('/card-games?limit=50');
      return extractDataList(reply).map((item) => CardGame.fromJson(item));
    } catch {
      return [];
    }
  }

  static async canPlay(id: number): Promise<CanPlayResult> {
    try {
      const reply = await ApiProvider.get(`${game(id)}/can-play`);
      if (!isJsonMap(reply) || reply.success !== true || !isJsonMap(reply.data)) return { ...CANNOT_PLAY };
      const data = reply.data;
      return { canPlay: data.can_play === true, reason: looseText(data.reason), ...chancesOf(data) };
    } catch {
      return { ...CANNOT_PLAY };
    }
  }

  /** Uses up a chance. */
  static async play(id: number): Promise<PlayResult> {
    try {
      const reply = await ApiProvider.post(`${game(id)}/play`, {});
      if (!isJsonMap(reply)) return { error: 'ERR_INTERNAL_SERVER' };
      if (reply.success === true) return chancesOf(reply.data);
      const msg = reply.msg;
      return { error: msg === undefined || msg === null ? 'ERR_INTERNAL_SERVER' : textForm(msg) };
    } catch {
      return { error: 'ERR_NETWORK' };
    }
  }

  /** The credited prize's data, or null when the claim was refused or failed. */
  static async claimWin(id: number): Promise<Record<string, unknown> | null> {
    try {
      const reply = await ApiProvider.post(`${game(id)}/claim-win`, {});
      if (!isJsonMap(reply) || reply.success !== true) return null;
      return isJsonMap(reply.data) ? reply.data : null;
    } catch {
      return null;
    }
  }

  static async getWinnersCount(id: number): Promise<number> {
    try {
      const reply = await ApiProvider.get(`${game(id)}/winners-count`);
      return isJsonMap(reply) ? (looseInt(reply.data) ?? 0) : 0;
    } catch {
      return 0;
    }
  }
}
