/** The card games the service offers: one running, one ended, one not yet published. */
export interface CardGameSeed {
  id: number;
  /**
   * Null while no product is chosen, as in the draft game, so readers must handle a game without
   * one.
   */
  product_id: number | null;
  reward_price: number;
  /**
   * Zero means the game gives no points, as in the ended one; it is a number and not a missing
   * value.
   */
  reward_points: number;
  card_cover_image: string;
  no_product_image_url: string | null;
  announcement_image_url: string | null;
  /**
   * Counted in seconds, while card_reveal_speed_ms is in milliseconds: the running game has 10 and
   * 400, so convert before combining them.
   */
  time_limit_seconds: number;
  total_cards: number;
  card_reveal_speed_ms: number;
  instruction_text: string | null;
  /**
   * Goes together with the two dates below: an active game has a start and no end, an ended one
   * has both, a draft has neither. Change them together.
   */
  status: 'active' | 'ended' | 'draft';
  /**
   * Written without a zone, unlike the banner dates that end in Z, so JavaScript's Date reads it
   * as local time.
   */
  started_at: string | null;
  ended_at: string | null;
  created_at: string;
  updated_at: string | null;
}

/**
 * Has no slash at either end; the templates add the one before the file name.
 */
const PICTURES = 'uploads/card_games';

export const cardGames: CardGameSeed[] = [
  {
    id: 1,
    product_id: 1,
    reward_price: 500,
    reward_points: 50,
    card_cover_image: `${PICTURES}/card_cover_1.png`,
    no_product_image_url: `${PICTURES}/no_product.png`,
    announcement_image_url: `${PICTURES}/announcement_1.png`,
    time_limit_seconds: 10,
    total_cards: 6,
    card_reveal_speed_ms: 400,
    instruction_text: 'جای کارت محصول و کارت جایزه را به خاطر بسپارید.',
    status: 'active',
    started_at: '2025-01-01T08:00:00',
    ended_at: null,
    created_at: '2024-12-20T10:00:00',
    updated_at: null,
  },
  {
    id: 2,
    product_id: 5,
    reward_price: 1000,
    reward_points: 0,
    card_cover_image: `${PICTURES}/card_cover_1.png`,
    no_product_image_url: `${PICTURES}/no_product.png`,
    announcement_image_url: null,
    time_limit_seconds: 30,
    total_cards: 9,
    card_reveal_speed_ms: 400,
    instruction_text: null,
    status: 'ended',
    started_at: '2024-10-01T08:00:00',
    ended_at: '2024-11-01T20:00:00',
    created_at: '2024-09-25T10:00:00',
    updated_at: '2024-11-01T20:00:00',
  },
  {
    id: 3,
    product_id: null,
    reward_price: 250,
    reward_points: 25,
    card_cover_image: `${PICTURES}/prize_1.png`,
    no_product_image_url: null,
    announcement_image_url: null,
    time_limit_seconds: 15,
    total_cards: 6,
    card_reveal_speed_ms: 500,
    instruction_text: null,
    status: 'draft',
    started_at: null,
    ended_at: null,
    created_at: '2025-02-01T10:00:00',
    updated_at: null,
  },
];
