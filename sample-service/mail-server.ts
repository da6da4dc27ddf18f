import { randomBytes } from 'node:crypto';
import { SMTPServer } from 'smtp-server';
import type { Certificate } from './listen';
import { parseMail } from './mime';

/** One mail as the local SMTP server received it. */
export interface ReceivedMail {
  /** The envelope's sender and recipients. */
  mailFrom: string;
  rcptTo: string[];
  from: string;
  to: string;
  subject: string;
  text: string | null;
  html: string | null;
  /** The connection was upgraded to TLS before the mail came. */
  secure: boolean;
  /** "PLAIN" or "LOGIN" */
  authMethod: string | null;
  receivedAt: string;
}

export interface MailServerOptions {
  certificate: Certificate;
  host?: string;
  port?: number;
  username?: string;
  /** A fresh random password unless given. */
  password?: string;
  /** Offer STARTTLS (default true); without it the server takes logins in plain text. */
  startTls?: boolean;
  authMethods?: ('PLAIN' | 'LOGIN')[];
}

export interface MailServer {
  host: string;
  port: number;
  username: string;
  password: string;
  readonly mails: ReceivedMail[];
  /** Connections opened so far. */
  readonly connections: () => number;
  close(): Promise<void>;
}

const MAX_MAILS = 200;
const MAX_SIZE = 1024 * 1024;

/** A local SMTP server that keeps what it receives in memory (the newest 200 mails). */
export async function startMailServer(opts: MailServerOptions): Promise<MailServer> {
  const host = opts.host ?? '127.0.0.1';
  const username = opts.username ?? 'zarbasta-mailer';
  const password = opts.password ?? randomBytes(12).toString('base64url');
  const startTls = opts.startTls ?? true;
  const mails: ReceivedMail[] = [];
  let connections = 0;
  const server = new SMTPServer({
    secure: false,
    key: opts.certificate.key,
    cert: opts.certificate.cert,
    name: 'localhost',
    banner: 'Zarbasta sample mail server',
    authMethods: opts.authMethods ?? ['PLAIN', 'LOGIN'],
    // without STARTTLS a login has to go in plain text
    allowInsecureAuth: !startTls,
    disabledCommands: startTls ? [] : ['STARTTLS'],
    size: MAX_SIZE,
    logger: false,
    onConnect(_session, callback) {
      connections++;
      callback();
    },
    onAuth(auth, _session, callback) {
      if (auth.username === username && auth.password === password)
        callback(null, { user: { name: username, method: auth.method } });
      else callback(new Error('Invalid username or password'));
    },
    onMailFrom(_address, session, callback) {
      if (!session.user) callback(Object.assign(new Error('Authentication required'), { responseCode: 530 }));
      else callback();
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const parsed = parseMail(Buffer.concat(chunks).toString('latin1'));
        mails.push({
          mailFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          rcptTo: session.envelope.rcptTo.map((r) => r.address),
          ...parsed,
          secure: session.secure,
          authMethod: (session.user as { method?: string } | undefined)?.method ?? null,
          receivedAt: new Date().toISOString(),
        });
        if (mails.length > MAX_MAILS) mails.splice(0, mails.length - MAX_MAILS);
        callback();
      });
    },
  });
  server.on('error', () => {});
  await new Promise<void>((resolve, reject) => {
    server.server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.server.off('error', reject);
      resolve();
    });
  });
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    host,
    port,
    username,
    password,
    mails,
    connections: () => connections,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
