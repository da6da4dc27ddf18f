import type { MailTransport } from './ports';

/** Stands where no mail transport is installed yet: every send reports a failure. */
export class UnavailableMailTransport implements MailTransport {
  async send() {
    return { success: false, error: 'No mail transport on this platform' };
  }
}
