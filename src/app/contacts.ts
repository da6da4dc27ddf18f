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

/** The help screen's contact rows: telephone, e-mail and a messenger chat on the same number. */
export const helpContactLinks = {
  phone: { shown: supportPhoneLocal, url: `tel:+${supportPhoneInternational}` },
  email: { shown: 'support@zarbasta.af', url: 'mailto:support@zarbasta.af' },
  whatsapp: { shown: supportPhoneLocal, url: `https://wa.me/${supportPhoneInternational}` },
} as const satisfies Record<string, ContactLink>;

/** The operator's company data on the about page; a row with a `url` opens it. */
export const companyContacts = {
  name: { shown: 'Zarbasta Trading Co.', url: null },
  address: { shown: 'Kabul, Afghanistan', url: null },
  phone: { shown: supportPhoneLocal, url: `tel:+${supportPhoneInternational}` },
  email: { shown: 'info@zarbasta.af', url: 'mailto:info@zarbasta.af' },
  website: { shown: 'www.zarbasta.af', url: 'https://www.zarbasta.af' },
} as const satisfies Record<string, { shown: string; url: string | null }>;

/** The maker's support telephone and web site shown in the settings' about dialog. */
export const makerContacts = { phone: supportPhoneLocal, website: 'www.zarbasta.af' } as const;

/** The operator's pages on the social networks of the about page. */
export const socialLinks = {
  facebook: 'https://www.facebook.com/',
  instagram: 'https://www.instagram.com/',
  telegram: `https://t.me/${telegramHandle}`,
} as const;

/** The app's version as the about texts show it. */
export const APP_VERSION = '1.0.0';
