import { ApiProvider, isSuccessResponse } from '../data/api-provider';
import { isJsonMap, readInt, readText } from '../data/json';
import { tr } from '../kit/translations';
import { platform } from '../platform';
import type { MailSettings } from '../platform/ports';

const TITLE = 'کد احراز هویت زرباسته';
const REGISTER_LINE = 'کد احراز هویت شما برای ثبت نام در زرباسته:';
const VALIDITY_LINE = 'این کد به مدت 10 دقیقه معتبر است. لطفاً این کد را با کسی به اشتراک نگذارید.';
const IGNORE_LINE = 'اگر شما این درخواست را نکرده\u200cاید، لطفاً این ایمیل را نادیده بگیرید.';
const AUTOMATIC_LINE = 'این یک ایمیل خودکار است. لطفاً به این ایمیل پاسخ ندهید.';

/** Text for an HTML document: the five characters that could change its markup are escaped. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The verification mail: settings from the service, the two bodies, and the hand-over to the mail server. */
export class OtpMailService {
  /** The mail settings the service hands out; null when it refuses, answers something else or cannot be reached. */
  static async fetchSmtpConfig(): Promise<Record<string, unknown> | null> {
    try {
      const reply = await ApiProvider.get('/config/smtp');
      if (!isSuccessResponse(reply) || !isJsonMap(reply)) return null;
      const data = reply.data;
      return isJsonMap(data) ? data : null;
    } catch {
      return null;
    }
  }

  /** Sends the code to `email`; true once the mail server accepted the mail. Never throws. */
  static async sendOtpEmail(code: string, email: string, name: string): Promise<boolean> {
    try {
      const settings = OtpMailService.readSettings(await OtpMailService.fetchSmtpConfig());
      if (settings === null) return false;
      const sent = await platform.mail.send(settings, {
        to: email,
        subject: tr('otp_email_subject'),
        text: OtpMailService.buildOtpEmailText(name, code),
        html: OtpMailService.buildOtpEmailHtml(name, code),
      });
      return sent.success === true;
    } catch {
      return false;
    }
  }

  /** The settings when every key is present with its type and host, user name and password are not empty. */
  private static readSettings(config: Record<string, unknown> | null): MailSettings | null {
    if (config === null) return null;
    const host = readText(config.host);
    const port = typeof config.port === 'number' ? readInt(config.port) : null;
    const username = readText(config.username);
    const password = readText(config.password);
    const fromEmail = readText(config.from_email);
    const fromName = readText(config.from_name);
    if (host === null || port === null || username === null || password === null) return null;
    if (fromEmail === null || fromName === null) return null;
    // "use_tls" is checked but chooses nothing: every connection is upgraded with STARTTLS
    if (config.use_tls !== undefined && typeof config.use_tls !== 'boolean') return null;
    if (host === '' || username === '' || password === '') return null;
    return { host, port, username, password, fromEmail, fromName };
  }

  static buildOtpEmailText(name: string, code: string): string {
    const lines = [
      TITLE,
      '',
      `سلام ${name}،`,
      '',
      REGISTER_LINE,
      '',
      code,
      '',
      VALIDITY_LINE,
      '',
      IGNORE_LINE,
      '',
      '---',
      AUTOMATIC_LINE,
    ];
    return lines.map((line) => `${line}\n`).join('');
  }

  static buildOtpEmailHtml(name: string, code: string): string {
    const text = 'color: #333; font-size: 16px; line-height: 1.6;';
    const note = 'color: #666; font-size: 14px; line-height: 1.6;';
    return `<!DOCTYPE html>
<html dir="rtl" lang="fa">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>کد احراز هویت</title>
</head>
<body style="font-family: Arial, sans-serif; direction: rtl; text-align: right; padding: 20px; background-color: #f5f5f5;">
<div style="max-width: 600px; margin: 0 auto; background-color: #ffffff; padding: 30px; border-radius: 10px; box-shadow: 0 2px 10px rgba(0,0,0,0.1);">
<h2 style="color: #1A237E; text-align: center; margin-bottom: 30px;">${TITLE}</h2>
<p style="${text}">سلام ${escapeHtml(name)}،</p>
<p style="${text}">${REGISTER_LINE}</p>
<div style="background-color: #f0f0f0; padding: 20px; border-radius: 8px; text-align: center; margin: 30px 0;">
<h1 style="color: #1A237E; font-size: 36px; letter-spacing: 5px; margin: 0;">${escapeHtml(code)}</h1>
</div>
<p style="${note}">${VALIDITY_LINE}</p>
<p style="${note} margin-top: 30px;">${IGNORE_LINE}</p>
<hr style="border: none; border-top: 1px solid #eee; margin: 30px 0;">
<p style="color: #999; font-size: 12px; text-align: center;">${AUTOMATIC_LINE}</p>
</div>
</body>
</html>
`;
  }
}
