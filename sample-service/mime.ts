/** A small reader of the mails the local SMTP server receives: headers, text and HTML parts. */

export interface ParsedMail {
  /**
   * The decoded header as written, possibly with a display name, not a bare address.
   */
  from: string;
  to: string;
  subject: string;
  /**
   * Null when the mail holds no part of this type.
   */
  text: string | null;
  html: string | null;
}

interface Part {
  /**
   * Keyed by lower-case name; when a header repeats, the last one wins.
   */
  headers: Map<string, string>;
  body: string;
}

function splitPart(raw: string): Part {
  // The first blank line ends the headers. Without one, the whole text counts as headers and the
  // body is empty.
  const cut = raw.search(/\r?\n\r?\n/);
  const head = cut < 0 ? raw : raw.slice(0, cut);
  const body = cut < 0 ? '' : raw.slice(cut).replace(/^\r?\n\r?\n/, '');
  const headers = new Map<string, string>();
  // unfold continued header lines first
  for (const line of head.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Skips lines with no colon or with nothing before it.
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body };
}

function param(header: string, name: string): string | null {
  // Takes the value with or without quotes, so boundary="abc" and boundary=abc both give abc.
  const match = new RegExp(`${name}\\s*=\\s*"?([^";]+)"?`, 'i').exec(header);
  return match ? match[1] : null;
}

function bytesToText(bytes: Uint8Array, charset: string): string {
  try {
    // An unknown charset name makes the constructor throw, and the bytes are then read as UTF-8.
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

function quotedPrintable(text: string): Uint8Array {
  // A "=" at the end of a line is a soft break, so it goes together with the line break before
  // decoding.
  const joined = text.replace(/=\r?\n/g, '');
  const out: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    const hex = joined.slice(i + 1, i + 3);
    // "=C3=A9" becomes the bytes C3 and A9, which are joined into "é" only when the charset is
    // applied later. A "=" without two hex digits is kept as it is.
    if (joined[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      out.push(Number.parseInt(hex, 16));
      i += 2;
    } else {
      // the raw mail is ASCII here; anything else passes as its UTF-8 bytes
      out.push(...new TextEncoder().encode(joined[i]));
    }
  }
  return new Uint8Array(out);
}

function decodeBody(part: Part): string {
  const encoding = (part.headers.get('content-transfer-encoding') ?? '7bit').toLowerCase();
  const charset = param(part.headers.get('content-type') ?? '', 'charset') ?? 'utf-8';
  if (encoding === 'base64') return bytesToText(Buffer.from(part.body.replace(/\s+/g, ''), 'base64'), charset);
  if (encoding === 'quoted-printable') return bytesToText(quotedPrintable(part.body), charset).replace(/\r\n/g, '\n');
  return part.body.replace(/\r\n/g, '\n');
}

/** Decodes RFC 2047 encoded words ("=?UTF-8?B?...?="). */
export function decodeWords(value: string): string {
  // White space between two neighbouring encoded words is not part of the text, so it is removed
  // before decoding.
  return value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?([^?]+)\?([BbQq])\?([^?]*)\?=/g, (_, charset: string, kind: string, data: string) => {
      if (kind.toUpperCase() === 'B') return bytesToText(Buffer.from(data, 'base64'), charset);
      // Underscores become spaces before decoding, so that an encoded "=5F" still gives a real
      // underscore.
      return bytesToText(quotedPrintable(data.replace(/_/g, ' ')), charset);
    });
}

/**
 * Walks nested multiparts depth first and fills the shared result, which the caller creates with
 * both fields null.
 */
function collect(part: Part, into: { text: string | null; html: string | null }): void {
  const type = part.headers.get('content-type') ?? 'text/plain';
  const boundary = param(type, 'boundary');
  if (/^multipart\//i.test(type) && boundary) {
    const pieces = part.body.split(`--${boundary}`);
    // Skips the text before the first boundary. A piece that starts with "--" follows the closing
    // boundary and ends the loop.
    for (const piece of pieces.slice(1)) {
      if (piece.startsWith('--')) break;
      // the line break before a boundary belongs to the boundary
      collect(splitPart(piece.replace(/^\r?\n/, '').replace(/\r?\n$/, '')), into);
    }
    return;
  }
  const body = decodeBody(part);
  // Keeps the first part of each type, so a later HTML or text part does not replace it. Parts of
  // other types are dropped.
  if (/^text\/html/i.test(type)) into.html ??= body;
  else if (/^text\/plain/i.test(type)) into.text ??= body;
}

/**
 * The SMTP server passes the mail as latin1, one character per byte, so the transfer encoding can
 * be undone before a charset is applied.
 */
export function parseMail(raw: string): ParsedMail {
  const top = splitPart(raw);
  const found = { text: null as string | null, html: null as string | null };
  collect(top, found);
  return {
    from: decodeWords(top.headers.get('from') ?? ''),
    to: decodeWords(top.headers.get('to') ?? ''),
    subject: decodeWords(top.headers.get('subject') ?? ''),
    text: found.text,
    html: found.html,
  };
}
