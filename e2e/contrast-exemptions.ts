/**
 * The only colour pairs the contrast audit lets through. Each is a text drawn in a colour the app's screens
 * fix, which falls short of the AA ratio (4.5:1, 3:1 for large text) and stays as fixed. A failing text passes
 * only when the audit measured exactly one of these foreground and background pairs; every other pair, in
 * light and dark, is held to AA.
 */
export interface ContrastExemption {
  /** Text colour, as axe measures it (lower-case hex). */
  readonly fg: string;
  /** Background colour, as axe measures it (lower-case hex). */
  readonly bg: string;
  readonly ratio: string;
  readonly reason: string;
}

export const CONTRAST_EXEMPTIONS: readonly ContrastExemption[] = [
  // the brand's colours
  {
    fg: '#ffffff',
    bg: '#ff7700',
    ratio: '2.7:1',
    reason: 'white on the brand orange: filled buttons, the home header, the cart button, badges',
  },
  {
    fg: '#ff7700',
    bg: '#ffffff',
    ratio: '2.7:1',
    reason: 'the brand orange as text on white: prices, points, outlined and text buttons, selected tabs',
  },
  {
    fg: '#ff7700',
    bg: '#fff4eb',
    ratio: '2.5:1',
    reason: "the brand orange as text on its own 8 % tint: the referral card's copy and share buttons",
  },
  {
    fg: '#ff5722',
    bg: '#ffffff',
    ratio: '3.2:1',
    reason: 'the brand error colour on white: error texts, the logout row',
  },
  {
    fg: '#ff5722',
    bg: '#f5f5f5',
    ratio: '2.9:1',
    reason: "the brand error colour on a text field's fill: the label of a field in error",
  },
  {
    fg: '#ffffff',
    bg: '#ff5722',
    ratio: '3.2:1',
    reason: 'white on the brand error colour: the discount badge',
  },
  // status colours the screens fix
  {
    fg: '#388e3c',
    bg: '#ffffff',
    ratio: '4.1:1',
    reason: "the in-stock green on white: the product page's stock text",
  },
  {
    fg: '#28a745',
    bg: '#ffffff',
    ratio: '3.1:1',
    reason: "the highlighting green on white: the product page's highlighted info values (bold)",
  },
  {
    fg: '#ffffff',
    bg: '#4caf50',
    ratio: '2.8:1',
    reason: "white on the approval green: a shop's approved chip",
  },
  {
    fg: '#ffffff',
    bg: '#2196f3',
    ratio: '3.1:1',
    reason: "white on the notice blue: a shop's verified chip",
  },
  {
    fg: '#ffffff',
    bg: '#ff9800',
    ratio: '2.2:1',
    reason: "white on the attention orange: a shop's not-approved chip",
  },
  {
    fg: '#f44336',
    bg: '#ffffff',
    ratio: '3.7:1',
    reason: "the refusal red as text: the order-cancel question's confirming answer",
  },
  {
    fg: '#ffffff',
    bg: '#f44336',
    ratio: '3.7:1',
    reason: "white on the refusal red: the edit-profile page's logout button",
  },
];

/** Whether a failing text of this measured pair is one of the fixed pairs above. */
export function isExempt(fg: string | undefined, bg: string | undefined): boolean {
  return CONTRAST_EXEMPTIONS.some((e) => e.fg === fg?.toLowerCase() && e.bg === bg?.toLowerCase());
}
