/** The embedding and override controls (LRE, RLE, PDF, LRO, RLO): outside text must not reorder what is around it. */
const EMBEDDING_AND_OVERRIDE = /[\u202A-\u202E]/g;

/** A text from the service without the direction controls that could draw it in another order. */
export function withoutDirectionControls(text: string): string {
  return text.replace(EMBEDDING_AND_OVERRIDE, '');
}

/**
 * A text from the service (a name, a colour, a review) drawn in its own direction: isolated from the
 * surrounding text, its embedding and override controls removed.
 */
export function ServiceText({ text }: { text: string }) {
  return <bdi>{withoutDirectionControls(text)}</bdi>;
}
