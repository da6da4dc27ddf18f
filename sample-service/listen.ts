import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import { generate } from 'selfsigned';
import { createApp } from './app';
import { type MailServer, startMailServer } from './mail-server';
import { smtpMail } from './service-mail';

/** The repository's ".cache" folder (ignored by git). */
export const CERT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.cache');

export interface Certificate {
  key: string;
  cert: string;
}

/** The local certificate (localhost, 127.0.0.1); made at the first start and reused after. */
export async function loadCertificate(dir: string = CERT_DIR): Promise<Certificate> {
  const certFile = path.join(dir, 'sample-cert.pem');
  const keyFile = path.join(dir, 'sample-key.pem');
  try {
    const kept = { cert: await readFile(certFile, 'utf8'), key: await readFile(keyFile, 'utf8') };
    const x509 = new X509Certificate(kept.cert);
    // A pair left mismatched (two first starts at once) or expired is made again.
    if (x509.checkPrivateKey(createPrivateKey(kept.key)) && new Date(x509.validTo).getTime() > Date.now()) return kept;
  } catch {
    // none yet, or unreadable: make one
  }
  const notBeforeDate = new Date(Date.now() - 24 * 3600 * 1000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 24 * 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  await mkdir(dir, { recursive: true });
  await writeFile(certFile, pems.cert);
  await writeFile(keyFile, pems.private, { mode: 0o600 });
  return { cert: pems.cert, key: pems.private };
}

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  app?: Hono;
  certDir?: string;
  /** How long a new connection may stay silent before it is dropped (default 60 s). */
  firstByteTimeoutMs?: number;
}

// Node's own header time-out does not run for connections handed over by hand, so a client that
// connects and sends nothing would hold its socket for ever.
const FIRST_BYTE_TIMEOUT_MS = 60_000;

/**
 * Listens on one port for both HTTP and HTTPS: the first byte of a connection tells them apart
 * (0x16 opens a TLS handshake).
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const tls = await loadCertificate(opts.certDir);
  // the service's own SMTP server (STARTTLS with the same certificate) comes with the service it serves
  let mailServer: MailServer | null = null;
  let app = opts.app;
  if (!app) {
    mailServer = await startMailServer({ certificate: tls });
    app = createApp({ mail: smtpMail(mailServer, tls), mailCertificate: tls });
  }
  const listener = getRequestListener(app.fetch);
  const httpServer = http.createServer(listener);
  const httpsServer = https.createServer(tls, listener);
  const sockets = new Set<net.Socket>();

  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    const drop = () => socket.destroy();
    socket.setTimeout(opts.firstByteTimeoutMs ?? FIRST_BYTE_TIMEOUT_MS);
    socket.once('timeout', drop);
    socket.once('data', (first: Buffer) => {
      socket.setTimeout(0);
      socket.off('timeout', drop);
      socket.pause();
      socket.unshift(first);
      (first[0] === 0x16 ? httpsServer : httpServer).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 8080, opts.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await mailServer?.close();
    throw error;
  }
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 8080);

  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          if (mailServer) mailServer.close().then(resolve, resolve);
          else resolve();
        });
      }),
  };
}
