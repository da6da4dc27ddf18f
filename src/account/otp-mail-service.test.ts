/*
 * Checks the verification mail from its text to its delivery. The delivery tests send through the
 * real Nodemailer transport to local SMTP servers, which are started once and shared, while the
 * settings come from canned replies of a test service rebuilt before each test. A test therefore
 * sets the settings reply first, sends, and then compares what the server received with a count
 * taken beforehand. Fake transports take over where no server should be involved.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MailTestServers, smtpConfigOf, startMailTestServers } from '../../sample-service/mail-test-servers';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { installTranslations } from '../kit/translations';
import { resetPlatform, setPlatform } from '../platform';
import { FakeMailTransport, MemorySqlStorage } from '../platform/fakes';
import { NodemailerTransport } from '../platform/node/nodemailer-mail';
import { OtpMailService } from './otp-mail-service';
import { TestService } from './test-service';

// Vitest lifts this call above the imports, so the modules under test already load with the silent
// print.
vi.mock('../app/print', () => ({ print: () => {} }));

/**
 * The zero-width non-joiner cannot be seen in source text, so it is spelled as an escape and
 * inserted by name.
 */
const ZWNJ = '\u200c';
/**
 * The last empty entry matters: join puts a line feed only between entries, so it produces the one
 * that ends the body.
 */
const ALI_TEXT = [
  'کد احراز هویت زرباسته',
  '',
  'سلام Ali،',
  '',
  'کد احراز هویت شما برای ثبت نام در زرباسته:',
  '',
  '482913',
  '',
  'این کد به مدت 10 دقیقه معتبر است. لطفاً این کد را با کسی به اشتراک نگذارید.',
  '',
  `اگر شما این درخواست را نکرده${ZWNJ}اید، لطفاً این ایمیل را نادیده بگیرید.`,
  '',
  '---',
  'این یک ایمیل خودکار است. لطفاً به این ایمیل پاسخ ندهید.',
  '',
].join('\n');

let servers: MailTestServers;
let service: TestService;

// Starting the servers gets 30 seconds of its own instead of the default hook timeout.
beforeAll(async () => {
  servers = await startMailTestServers();
}, 30_000);

afterAll(async () => {
  await servers.close();
});

beforeEach(async () => {
  resetKit();
  resetPlatform();
  // The transport is told to accept the test servers' certificate, which is what lets the delivery
  // tests pass while the server with another certificate is refused.
  setPlatform({
    sqlStorage: new MemorySqlStorage(),
    mail: new NodemailerTransport({ trustedCertificates: [servers.trusted.cert], timeoutMs: 5000 }),
  });
  await DatabaseHelper.close();
  // The table holds just the subject key, and the delivery tests expect this exact text as the
  // subject of the received mail.
  installTranslations({
    tables: { en: { otp_email_subject: 'Your Zarbasta code' } },
    locale: 'en_US',
    fallbackLocale: 'en_US',
  });
  service = new TestService().install();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await DatabaseHelper.close();
});

describe('OtpMailService bodies', () => {
  it('writes the plain body line by line, with the non-joiner and a final line feed', () => {
    expect(OtpMailService.buildOtpEmailText('Ali', '482913')).toBe(ALI_TEXT);
  });

  it('escapes the name and the code in the HTML document', () => {
    // Both arguments carry markup characters, so leaving either one unescaped fails the test. The
    // template has no b element of its own, so the check for its absence covers the whole
    // document.
    const html = OtpMailService.buildOtpEmailHtml('<b>', '12"<3');
    expect(html).toContain('سلام &lt;b&gt;،');
    expect(html).toContain('>12&quot;&lt;3</h1>');
    expect(html).not.toContain('<b>');
    expect(html).toMatch(/^<!DOCTYPE html>\n<html dir="rtl" lang="fa">/);
    expect(html).toContain(`نکرده${ZWNJ}اید`);
  });
});

describe('OtpMailService.sendOtpEmail over SMTP', () => {
  // Must run before the send, because sendOtpEmail fetches the settings anew on each call.
  const config = (data: unknown) => service.canned.set('/config/smtp', { success: true, data });

  // The servers are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    ['PLAIN', () => servers.plain],
    ['LOGIN', () => servers.login],
  ])('delivers after STARTTLS with AUTH %s', async (method, server) => {
    // Mails from earlier tests stay in the list, so its old length is the index of the mail sent
    // next: with 2 already there, the new one is at 2.
    const before = server().mails.length;
    config(smtpConfigOf(server()));
    expect(await OtpMailService.sendOtpEmail('482913', 'ali@example.com', 'Ali')).toBe(true);
    const mail = server().mails[before];
    expect(mail).toMatchObject({
      secure: true,
      authMethod: method,
      rcptTo: ['ali@example.com'],
      mailFrom: 'no-reply@zarbasta.af',
      subject: 'Your Zarbasta code',
      text: ALI_TEXT,
    });
    expect(mail.from).toContain('Zarbasta');
    expect(mail.html).toContain('482913');
  });

  it('sends without "use_tls", still over STARTTLS', async () => {
    // The key is taken out altogether, which the settings reader accepts; a value of the wrong
    // type is refused further down.
    const { use_tls: _, ...withoutFlag } = smtpConfigOf(servers.plain);
    const before = servers.plain.mails.length;
    config(withoutFlag);
    expect(await OtpMailService.sendOtpEmail('111111', 'b@example.com', 'B')).toBe(true);
    expect(servers.plain.mails[before].secure).toBe(true);
  });

  it.each([
    ['a server without STARTTLS', () => smtpConfigOf(servers.noTls), () => servers.noTls],
    ['an untrusted certificate', () => smtpConfigOf(servers.untrusted), () => servers.untrusted],
    ['a wrong password', () => smtpConfigOf(servers.plain, { password: 'wrong' }), () => servers.plain],
  ])('gives false for %s and nothing is delivered', async (_, data, server) => {
    // The count is compared instead of expecting zero, as the same server may hold mails of
    // earlier tests.
    const before = server().mails.length;
    config(data());
    expect(await OtpMailService.sendOtpEmail('482913', 'ali@example.com', 'Ali')).toBe(false);
    expect(server().mails.length).toBe(before);
  });

  it.each([
    ['"use_tls" as the text "true"', { use_tls: 'true' }],
    ['an empty password', { password: '' }],
    ['an empty host', { host: '' }],
    ['an empty user name', { username: '' }],
    ['a port given as text', { port: '2525' }],
    ['a missing sender name', { from_name: undefined }],
  ])('gives false without connecting for %s', async (_, changes) => {
    // Connections are counted here, not mails, to show that bad settings are refused before the
    // server is contacted at all.
    const before = servers.plain.connections();
    config(smtpConfigOf(servers.plain, changes));
    expect(await OtpMailService.sendOtpEmail('482913', 'ali@example.com', 'Ali')).toBe(false);
    expect(servers.plain.connections()).toBe(before);
  });
});

describe('OtpMailService settings', () => {
  it.each([
    ['a refusal', { success: false, data: { host: 'x' } }],
    ['success given as text', { success: 'true', data: { host: 'x' } }],
    ['data that is a list', { success: true, data: [] }],
    ['no data', { success: true }],
  ])('reads no settings from %s', async (_, reply) => {
    // The whole reply is set here, not through a helper that adds success, since the envelope
    // itself is what varies.
    service.canned.set('/config/smtp', reply);
    expect(await OtpMailService.fetchSmtpConfig()).toBeNull();
  });

  it('reads no settings when the service is down, and sends nothing', async () => {
    const mail = new FakeMailTransport();
    setPlatform({ mail });
    service.down = true;
    expect(await OtpMailService.fetchSmtpConfig()).toBeNull();
    expect(await OtpMailService.sendOtpEmail('1', 'a@b.cd', 'A')).toBe(false);
    // The fake records what it is asked to send, so an empty list shows that the transport was
    // never reached.
    expect(mail.sent).toEqual([]);
  });

  it('gives false when the transport throws', async () => {
    const mail = new FakeMailTransport();
    mail.error = new Error('socket closed');
    setPlatform({ mail });
    // The settings are complete here, so the false result can come only from the transport's
    // error.
    config(smtpConfigOf(servers.plain));
    expect(await OtpMailService.sendOtpEmail('1', 'a@b.cd', 'A')).toBe(false);
  });

  // A function declaration is hoisted within the block, so the test above can call it.
  function config(data: unknown) {
    service.canned.set('/config/smtp', { success: true, data });
  }
});
