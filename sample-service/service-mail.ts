import { NodemailerTransport } from '../src/platform/node/nodemailer-mail';
import type { Certificate } from './listen';
import type { MailServer, ReceivedMail } from './mail-server';

/** What "/config/smtp" hands out. */
export interface SmtpConfig {
  host: string;
  port: number;
  username: string;
  password: string;
  from_email: string;
  from_name: string;
  use_tls: boolean;
}

export const FROM_EMAIL = 'no-reply@zarbasta.af';
export const FROM_NAME = 'Zarbasta';

/** The service's mail: its local SMTP server when one runs, else an outbox in memory. */
export interface ServiceMail {
  /** null when no SMTP server runs. */
  readonly config: SmtpConfig | null;
  received(): ReceivedMail[];
  send(to: string, subject: string, text: string, html: string): Promise<boolean>;
}

/** Mail through the local SMTP server, over STARTTLS with the server's own certificate trusted. */
export function smtpMail(server: MailServer, certificate: Certificate): ServiceMail {
  const config: SmtpConfig = {
    host: 'localhost',
    port: server.port,
    username: server.username,
    password: server.password,
    from_email: FROM_EMAIL,
    from_name: FROM_NAME,
    use_tls: true,
  };
  const transport = new NodemailerTransport({ trustedCertificates: [certificate.cert] });
  return {
    config,
    received: () => [...server.mails],
    async send(to, subject, text, html) {
      const settings = {
        host: config.host,
        port: config.port,
        username: config.username,
        password: config.password,
        fromEmail: config.from_email,
        fromName: config.from_name,
      };
      return (await transport.send(settings, { to, subject, text, html })).success;
    },
  };
}

/** No SMTP server: mails the service sends itself are kept as if received; "/config/smtp" has nothing to give. */
export function memoryMail(): ServiceMail {
  const outbox: ReceivedMail[] = [];
  return {
    config: null,
    received: () => [...outbox],
    async send(to, subject, text, html) {
      outbox.push({
        mailFrom: FROM_EMAIL,
        rcptTo: [to],
        from: `${FROM_NAME} <${FROM_EMAIL}>`,
        to,
        subject,
        text,
        html,
        secure: false,
        authMethod: null,
        receivedAt: new Date().toISOString(),
      });
      return true;
    },
  };
}
