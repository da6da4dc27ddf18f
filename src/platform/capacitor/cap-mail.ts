import { registerPlugin } from '@capacitor/core';
import type { MailMessage, MailSettings, MailTransport } from '../ports';

interface ZarbastaMailPlugin {
  send(options: { settings: MailSettings; message: MailMessage }): Promise<{ success: boolean; error?: string }>;
}

// The project's own plugin (android/app/src/main/java/af/zarbasta/app/mail).
const ZarbastaMail = registerPlugin<ZarbastaMailPlugin>('ZarbastaMail');

/** Mail on the phone: Jakarta Mail in the app's own plugin, STARTTLS required, certificate checked. */
export class CapacitorMailTransport implements MailTransport {
  async send(settings: MailSettings, message: MailMessage): Promise<{ success: boolean; error?: string }> {
    try {
      const reply = await ZarbastaMail.send({ settings, message });
      return { success: reply.success === true, error: reply.error };
    } catch {
      return { success: false, error: 'EPLUGIN' };
    }
  }
}
