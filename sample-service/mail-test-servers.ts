import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Certificate, loadCertificate } from './listen';
import { type MailServer, startMailServer } from './mail-server';

/** Tests: local SMTP servers for every case a mail client must get right. */
export interface MailTestServers {
  /** The certificate the client under test trusts. */
  trusted: Certificate;
  /** STARTTLS, PLAIN and LOGIN offered. */
  plain: MailServer;
  /** STARTTLS, only LOGIN offered. */
  login: MailServer;
  /** No STARTTLS: it takes the login in plain text. */
  noTls: MailServer;
  /** STARTTLS with a certificate nobody trusts. */
  untrusted: MailServer;
  all(): MailServer[];
  close(): Promise<void>;
}

export async function startMailTestServers(): Promise<MailTestServers> {
  const dirs = [await mkdtemp(path.join(tmpdir(), 'zb-mail-')), await mkdtemp(path.join(tmpdir(), 'zb-mail-'))];
  const trusted = await loadCertificate(dirs[0]);
  const stranger = await loadCertificate(dirs[1]);
  const plain = await startMailServer({ certificate: trusted, authMethods: ['PLAIN'] });
  const login = await startMailServer({ certificate: trusted, authMethods: ['LOGIN'] });
  const noTls = await startMailServer({ certificate: trusted, startTls: false });
  const untrusted = await startMailServer({ certificate: stranger });
  const all = () => [plain, login, noTls, untrusted];
  return {
    trusted,
    plain,
    login,
    noTls,
    untrusted,
    all,
    async close() {
      await Promise.all(all().map((s) => s.close()));
      await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
    },
  };
}

/** The "/config/smtp" data of a server. */
export function smtpConfigOf(server: MailServer, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    host: 'localhost',
    port: server.port,
    username: server.username,
    password: server.password,
    from_email: 'no-reply@zarbasta.af',
    from_name: 'Zarbasta',
    use_tls: true,
    ...changes,
  };
}
