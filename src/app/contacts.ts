/** One contact channel of the operator: the text shown and the address a tap opens. */
export interface ContactLink {
  readonly shown: string;
  readonly url: string;
}

const supportPhoneLocal = '0799 123 456';
const supportPhoneInternational = '93799123456';
const telegramHandle = 'zarbasta_support';

/** The channels of the seller-registration dialog: the operator's real support contacts. */
export const sellerContactLinks = {
  website: { shown: 'www.zarbasta.af', url: 'https://www.zarbasta.af' },
  phone: { shown: supportPhoneLocal, url: `tel:+${supportPhoneInternational}` },
  infoEmail: { shown: 'info@zarbasta.af', url: 'mailto:info@zarbasta.af' },
  supportEmail: { shown: 'support@zarbasta.af', url: 'mailto:support@zarbasta.af' },
  whatsapp: { shown: supportPhoneLocal, url: `https://wa.me/${supportPhoneInternational}` },
  telegram: { shown: `@${telegramHandle}`, url: `https://t.me/${telegramHandle}` },
} as const satisfies Record<string, ContactLink>;
