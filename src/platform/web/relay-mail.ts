import type { MailMessage, MailSettings, MailTransport } from '../ports';

/** The relay of the service the build talks to (the same base address as the REST client's). */
function developmentRelayUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  const base =
    typeof configured === 'string' && configured.trim() !== ''
      ? configured.trim()
      : 'http://localhost:8080/zarbasta/api';
  return `${base.replace(/\/$/, '')}/dev/mail-relay`;
}

/**
 * Mail in the browser build, which cannot open sockets: the development service's relay sends it with the same
 * client rules (STARTTLS required, certificate checked), and only to its own mail server.
 */
export class RelayMailTransport implements MailTransport {
  constructor(private readonly relayUrl: () => string = developmentRelayUrl) {}

  async send(settings: MailSettings, message: MailMessage): Promise<{ success: boolean; error?: string }> {
    try {
      const response = await fetch(this.relayUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({
          settings: {
            host: settings.host,
            port: settings.port,
            username: settings.username,
            password: settings.password,
            from_email: settings.fromEmail,
            from_name: settings.fromName,
          },
          message,
        }),
        signal: AbortSignal.timeout(30_000),
      });
      const reply: unknown = await response.json().catch(() => null);
      const sent =
        response.ok && typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === true;
      return sent ? { success: true } : { success: false, error: `HTTP ${response.status}` };
    } catch {
      return { success: false, error: 'ERELAY' };
    }
  }
}
