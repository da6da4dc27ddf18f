/*
 * Compiles the Java mail code with javac into a temporary folder and runs it in a new JVM for each
 * call, against local SMTP servers that record what they receive. Input travels as type-tagged
 * properties on standard input, and the outcome is read back from the printed text. The first
 * suite drives the sender class, the second the Capacitor plugin around it. Each suite starts its
 * own servers once and shares them between its cases, so the cases compare mail counts from before
 * and after a run.
 */
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MailServer } from '../../../sample-service/mail-server';
import { type MailTestServers, smtpConfigOf, startMailTestServers } from '../../../sample-service/mail-test-servers';
import { OtpMailService } from '../../account/otp-mail-service';

// The phone's mail code is plain Java on Jakarta Mail (Debian: libjakarta-mail-java); it is compiled and run
// here against the same local SMTP servers as the Node transport.
const JARS = ['/usr/share/java/jakarta-mail.jar', '/usr/share/java/jakarta-activation.jar'];
/**
 * Relative paths, resolved by javac against the working directory, so the tests have to be started
 * from the project root.
 */
const SOURCES = [
  'android/app/src/main/java/af/zarbasta/app/mail/SmtpMailSender.java',
  'android/app/src/test/java/af/zarbasta/app/mail/SmtpMailSenderCheck.java',
];
/**
 * When javac cannot be started, status is null rather than 0, which counts as not installed and
 * skips both suites.
 */
const hasJavac = spawnSync('javac', ['-version']).status === 0;
if (!hasJavac) console.warn('[android-mail] javac is not installed: the Java mail sender is not tested here');

/** Java properties text: every value escaped, non-ASCII as \uXXXX. */
function properties(values: Record<string, string>): string {
  // Only values pass through here; keys are written as they are and must not contain characters
  // that the properties format treats specially.
  const escaped = (text: string) =>
    text.replace(/[\\\n\r\t:=#!]|[^\x20-\x7e]/g, (ch) => {
      const named: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' };
      if (named[ch]) return named[ch];
      if (/[:=#!]/.test(ch)) return `\\${ch}`;
      return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
    });
  return Object.entries(values)
    .map(([k, v]) => `${k}=${escaped(v)}`)
    .join('\n');
}

/**
 * Keeps the JavaScript type visible in a text-only format: the number 25 becomes "int:25" but the
 * string "25" becomes "text:25". The cases about a port or use_tls given as text depend on this
 * difference.
 */
function typed(value: unknown): string {
  if (typeof value === 'number') return `int:${value}`;
  if (typeof value === 'boolean') return `bool:${value}`;
  return `text:${String(value)}`;
}

/** Runs a Java class with `input` as properties on standard input; gives what it printed. */
function runJava(classPath: string[], main: string, input: Record<string, string>, flags: string[] = []) {
  // Resolves with the trimmed output. A non-zero exit or a run longer than 30 seconds rejects,
  // with standard error in the message, so a crash in Java can't pass for a "refused" answer.
  return new Promise<string>((resolve, reject) => {
    const child = execFile(
      'java',
      [...flags, '-cp', classPath.join(':'), main],
      { timeout: 30_000 },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout.trim())),
    );
    // Ending the stream also signals the end of input, without which a reader that loads all
    // properties would wait until the timeout.
    child.stdin?.end(properties(input));
  });
}

describe.skipIf(!hasJavac)('the Android mail sender (Java, Jakarta Mail)', () => {
  let servers: MailTestServers;
  let dir: string;
  let trustedFile: string;

  beforeAll(async () => {
    // With javac present, absent jars fail the suite with an install hint instead of skipping it.
    const missing = JARS.filter((jar) => !existsSync(jar));
    if (missing.length > 0) throw new Error(`install libjakarta-mail-java: ${missing.join(', ')} missing`);
    servers = await startMailTestServers();
    dir = await mkdtemp(path.join(tmpdir(), 'zb-java-'));
    trustedFile = path.join(dir, 'trusted.pem');
    await writeFile(trustedFile, servers.trusted.cert);
    const compiled = spawnSync('javac', ['-d', dir, '-cp', JARS.join(':'), ...SOURCES], { encoding: 'utf8' });
    if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stderr}`);
  }, 60_000);

  // beforeAll may throw before servers or dir is assigned, so both are checked before they are
  // released.
  afterAll(async () => {
    await servers?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  // Sends one fixed message under the given SMTP settings and returns the word the Java check
  // prints. The HTML body gets "<b>" as the name, so the delivery case can see that it arrives
  // escaped.
  function send(config: Record<string, unknown>): Promise<string> {
    const input: Record<string, string> = {
      trusted: trustedFile,
      to: 'ali@example.com',
      subject: 'کد زرباسته',
      text: OtpMailService.buildOtpEmailText('Ali', '482913'),
      html: OtpMailService.buildOtpEmailHtml('<b>', '482913'),
    };
    // Undefined settings are left out; otherwise they would reach Java as the text "undefined".
    for (const [key, value] of Object.entries(config)) if (value !== undefined) input[`config.${key}`] = typed(value);
    return runJava([dir, ...JARS], 'af.zarbasta.app.mail.SmtpMailSenderCheck', input);
  }

  // The servers are given as functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    ['PLAIN', () => servers.plain],
    ['LOGIN', () => servers.login],
  ])('delivers after STARTTLS with AUTH %s', async (method, server) => {
    // The count before sending is the index at which the new mail will be stored, whatever earlier
    // cases delivered.
    const before = server().mails.length;
    expect(await send(smtpConfigOf(server()))).toBe('sent');
    expect(server().mails[before]).toMatchObject({
      secure: true,
      authMethod: method,
      rcptTo: ['ali@example.com'],
      subject: 'کد زرباسته',
      text: OtpMailService.buildOtpEmailText('Ali', '482913'),
    });
    expect(server().mails[before].html).toContain('سلام &lt;b&gt;،');
  });

  // The last column tells whether a connection may be opened. It is false for settings that must
  // be refused up front, and those cases also check that the connection count stays the same.
  it.each<[string, () => Record<string, unknown>, () => MailServer, boolean]>([
    ['a server without STARTTLS', () => smtpConfigOf(servers.noTls), () => servers.noTls, true],
    ['an untrusted certificate', () => smtpConfigOf(servers.untrusted), () => servers.untrusted, true],
    ['a wrong password', () => smtpConfigOf(servers.plain, { password: 'wrong' }), () => servers.plain, true],
    [
      '"use_tls" as the text "true"',
      () => smtpConfigOf(servers.plain, { use_tls: 'true' }),
      () => servers.plain,
      false,
    ],
    ['an empty password', () => smtpConfigOf(servers.plain, { password: '' }), () => servers.plain, false],
    [
      'a port given as text',
      () => smtpConfigOf(servers.plain, { port: String(servers.plain.port) }),
      () => servers.plain,
      false,
    ],
  ])('refuses %s', async (_, config, server, connects) => {
    const mails = server().mails.length;
    const connections = server().connections();
    expect(await send(config())).toBe('refused');
    expect(server().mails.length).toBe(mails);
    if (!connects) expect(server().connections()).toBe(connections);
  });
});

// The plugin and the activity compile against small stand-ins of the Capacitor API kept beside this test.
const STAND_INS = path.join(import.meta.dirname, 'plugin-api-stand-ins');
const javaFiles = (root: string): string[] =>
  readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(root, file));
const ANDROID_JAVA = 'android/app/src/main/java/af/zarbasta/app';

describe.skipIf(!hasJavac)('the Android mail plugin (Java, against the plugin API stand-ins)', () => {
  let servers: MailTestServers;
  let dir: string;
  let trustStore: string;

  beforeAll(async () => {
    servers = await startMailTestServers();
    dir = await mkdtemp(path.join(tmpdir(), 'zb-plugin-'));
    const sources = [...javaFiles(ANDROID_JAVA), ...javaFiles(STAND_INS)];
    // -Werror turns each lint warning into a failed compilation; "-path" exempts warnings about
    // classpath entries.
    const compiled = spawnSync('javac', ['-Xlint:all,-path', '-Werror', '-d', dir, '-cp', JARS.join(':'), ...sources], {
      encoding: 'utf8',
    });
    if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stderr}`);
    // the plugin trusts the system's authorities: here, a trust store of the test certificate
    const pem = path.join(dir, 'trusted.pem');
    await writeFile(pem, servers.trusted.cert);
    trustStore = path.join(dir, 'trusted.p12');
    const args = ['-importcert', '-noprompt', '-alias', 'mail', '-file', pem, '-keystore', trustStore];
    // The store type and password given here have to match the JVM properties that run passes, or
    // the certificate can't be read.
    const imported = spawnSync('keytool', [...args, '-storetype', 'PKCS12', '-storepass', 'changeit'], {
      encoding: 'utf8',
    });
    if (imported.status !== 0) throw new Error(`keytool failed:\n${imported.stderr}`);
  }, 60_000);

  afterAll(async () => {
    await servers?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  // Type tags are written by hand here, so a case can override one entry, such as the port, with a
  // differently tagged value. The password parameter serves the wrong-password case.
  const settingsOf = (server: MailServer, password = server.password) => ({
    'settings.host': 'text:localhost',
    'settings.port': `int:${server.port}`,
    'settings.username': `text:${server.username}`,
    'settings.password': `text:${password}`,
    'settings.fromEmail': 'text:no-reply@zarbasta.af',
    'settings.fromName': 'text:Zarbasta',
  });
  const message = {
    'message.to': 'text:ali@example.com',
    'message.subject': 'text:کد زرباسته',
    'message.text': `text:${OtpMailService.buildOtpEmailText('Ali', '482913')}`,
    'message.html': `text:${OtpMailService.buildOtpEmailHtml('Ali', '482913')}`,
  };
  // Splits the output into lines: the first three describe the plugin's name, registration and
  // method, and the fourth, index 3, is the answer to the call.
  const run = async (input: Record<string, string>) =>
    (
      await runJava([dir, ...JARS], 'af.zarbasta.app.mail.MailPluginCheck', input, [
        `-Djavax.net.ssl.trustStore=${trustStore}`,
        '-Djavax.net.ssl.trustStorePassword=changeit',
        '-Djavax.net.ssl.trustStoreType=PKCS12',
      ])
    ).split('\n');

  it('is registered by the activity under the name the web side calls, and answers with a promise', async () => {
    // The expected name is taken from the web side's source, so renaming the plugin on one side
    // alone fails the test.
    const webName = /registerPlugin<\w+>\('(\w+)'\)/.exec(
      readFileSync(path.join(import.meta.dirname, 'cap-mail.ts'), 'utf8'),
    );
    const [name, registered, method] = await run({});
    expect(name).toBe(`name ${webName?.[1]}`);
    expect(registered).toBe('registered [class af.zarbasta.app.mail.MailPlugin]');
    expect(method).toBe('method promise');
  });

  it('delivers with the settings under the names the web side sends', async () => {
    const before = servers.plain.mails.length;
    const lines = await run({ ...settingsOf(servers.plain), ...message });
    expect(lines[3]).toBe('resolve {success=true}');
    expect(servers.plain.mails[before]).toMatchObject({
      secure: true,
      rcptTo: ['ali@example.com'],
      subject: 'کد زرباسته',
      text: OtpMailService.buildOtpEmailText('Ali', '482913'),
    });
  });

  // Two kinds of answer are kept apart: a call lacking settings or message rejects, while a send
  // that fails resolves with success=false. The \w+ pattern admits just a one-word error code, not
  // a sentence from the server.
  it.each<[string, () => Record<string, string>, RegExp]>([
    ['no settings', () => message, /^reject settings and message are required$/],
    ['no message', () => settingsOf(servers.plain), /^reject settings and message are required$/],
    [
      'a wrong password',
      () => ({ ...settingsOf(servers.plain, 'wrong'), ...message }),
      /^resolve \{success=false, error=\w+\}$/,
    ],
    [
      'a port given as text',
      () => ({ ...settingsOf(servers.plain), 'settings.port': `text:${servers.plain.port}`, ...message }),
      /^resolve \{success=false, error=\w+\}$/,
    ],
  ])('answers %s without sending', async (_, input, answer) => {
    const mails = servers.plain.mails.length;
    const lines = await run(input());
    expect(lines[3]).toMatch(answer);
    expect(servers.plain.mails.length).toBe(mails);
  });
});
