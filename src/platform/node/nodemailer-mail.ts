import { createTransport } from 'nodemailer';
import type { MailMessage, MailSettings, MailTransport } from '../ports';

export interface NodemailerOptions {
  /** PEM certificates trusted beside the system's authorities (a local test server's own). */
  trustedCertificates?: string[];
  /** Limit of the connection, the greeting and each wait for the server (default 20 s). */
  timeoutMs?: number;
}

/** Sends with nodemailer: plain connection, STARTTLS required, certificate checked, then the login. */
export class NodemailerTransport implements MailTransport {
  constructor(private readonly opts: NodemailerOptions = {}) {}

  async send(settings: MailSettings, message: MailMessage): Promise<{ success: boolean; error?: string }> {
    const timeout = this.opts.timeoutMs ?? 20_000;
    const trusted = this.opts.trustedCertificates;
    const transporter = createTransport({
      host: settings.host,
      port: settings.port,
      secure: false,
      requireTLS: true,
      ignoreTLS: false,
      auth: { user: settings.username, pass: settings.password },
      tls: {
        rejectUnauthorized: true,
        minVersion: 'TLSv1.2',
        servername: settings.host,
        ...(trusted && trusted.length > 0 ? { ca: trusted } : {}),
      },
      connectionTimeout: timeout,
      greetingTimeout: timeout,
      socketTimeout: timeout,
      logger: false,
      debug: false,
      disableFileAccess: true,
      disableUrlAccess: true,
    });
    try {
      await transporter.sendMail({
        from: { name: settings.fromName, address: settings.fromEmail },
        to: message.to,
        subject: message.subject,
        text: message.text,
        html: message.html,
      });
      return { success: true };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      return { success: false, error: typeof code === 'string' ? code : 'ESEND' };
    } finally {
      transporter.close();
    }
  }
}
