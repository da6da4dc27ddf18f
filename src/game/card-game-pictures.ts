import { buildImageUrlCandidates } from '../data/media-urls';
import type { CardGame } from './card-game';

/** The addresses of several stored paths in order, each address once and none empty. */
export function joinCandidates(...paths: (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const path of paths) {
    for (const address of buildImageUrlCandidates(path))
      if (address !== '' && !out.includes(address)) out.push(address);
  }
  return out;
}

const firstImage = (game: CardGame) => game.productImages?.[0] ?? null;

/** The card back's picture: the cover, then the no-product picture; the product only when both give none. */
export function coverCandidates(game: CardGame): string[] {
  const own = joinCandidates(game.cardCoverImage, game.noProductImageUrl);
  return own.length > 0 ? own : joinCandidates(firstImage(game));
}

/** The product's picture: its first image, then the no-product picture, then the cover. */
export function productCandidates(game: CardGame): string[] {
  return joinCandidates(firstImage(game), game.noProductImageUrl?.trim(), game.cardCoverImage);
}

/** The list card's picture: the cover, the first product image, then the no-product picture. */
export function listCandidates(game: CardGame): string[] {
  return joinCandidates(game.cardCoverImage, firstImage(game), game.noProductImageUrl);
}

/**
 * Fetches the first address of each list that loads into the browser's picture cache; later addresses of a
 * list are not tried, failures are ignored. `isAlive` stops it once its owner is gone.
 */
export function precacheFirst(lists: readonly (readonly string[])[], isAlive: () => boolean): void {
  for (const list of lists) {
    const tryAt = (i: number) => {
      if (i >= list.length || !isAlive()) return;
      const image = new Image();
      image.onerror = () => tryAt(i + 1);
      image.src = list[i];
    };
    tryAt(0);
  }
}
