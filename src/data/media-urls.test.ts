/*
 * Pins how addresses for pictures and other media are built from the base address of the service.
 * The base is shared module state: it is set before each test and reset with null afterwards, and
 * a test needing another base overrides it before building an address. Feed and product media go
 * over https on the service host, whereas profile pictures keep the scheme of the base. The tables
 * pair a stored path with the exact address expected, including its encoding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugPrint } from '../kit/print';
import {
  apiBaseUrl,
  buildFullMediaUrl,
  buildImageUrlCandidates,
  buildPrimaryImageUrl,
  buildProfilePictureUrl,
  mediaOrigin,
  overrideApiBaseUrl,
} from './media-urls';

// Vitest hoists this call above the imports, so the module under test gets the same mock function
// that the tests inspect.
vi.mock('../kit/print', () => ({ debugPrint: vi.fn() }));

const BASE = 'http://shop.example.af/zarbasta/api';
/**
 * Differs from BASE in two ways: the scheme is https and the final "/api" is gone.
 */
const MEDIA = 'https://shop.example.af/zarbasta';

beforeEach(() => {
  overrideApiBaseUrl(BASE);
  // Recorded calls would otherwise pile up across tests and break the checks on the debug lines.
  vi.mocked(debugPrint).mockClear();
});
afterEach(() => overrideApiBaseUrl(null));

describe('base address and media origin', () => {
  // Only the "/api" at the end of the base is cut for the origin; a host such as "api.h.af" must
  // survive. The origin keeps the scheme of the base, so the move to https shows up in the built
  // addresses, not here.
  it.each([
    ['the built-in address', null, 'http://localhost:8080/zarbasta/api', 'http://localhost:8080/zarbasta'],
    ['a trailing "/" cut', 'http://h.af/zarbasta/api/', 'http://h.af/zarbasta/api', 'http://h.af/zarbasta'],
    ['an https base', 'https://h.af/zarbasta/api', 'https://h.af/zarbasta/api', 'https://h.af/zarbasta'],
    [
      'a host that starts with "api"',
      'http://api.h.af/zarbasta/api',
      'http://api.h.af/zarbasta/api',
      'http://api.h.af/zarbasta',
    ],
  ])('%s', (_, base, wantBase, wantOrigin) => {
    overrideApiBaseUrl(base);
    expect(apiBaseUrl()).toBe(wantBase);
    expect(mediaOrigin()).toBe(wantOrigin);
  });
});

describe('buildFullMediaUrl', () => {
  // A relative path is trimmed, its backslashes become "/", "uploads/" is put in front unless
  // already there in some letter case, and blanks are encoded. So "products\summer 1.jpg" ends as
  // "uploads/products/summer%201.jpg". For absolute addresses the host decides: the service host
  // is raised to https even on port 9000, while a foreign host keeps http.
  it.each([
    ['nothing', null, ''],
    ['undefined', undefined, ''],
    ['an empty text', '', ''],
    ['blanks only', '  ', ''],
    [
      'a relative path with a backslash and a space',
      'products\\summer 1.jpg',
      `${MEDIA}/uploads/products/summer%201.jpg`,
    ],
    ['blanks around a relative path', '  a.png ', `${MEDIA}/uploads/a.png`],
    ['a path already under /uploads', '/uploads/x.png', `${MEDIA}/uploads/x.png`],
    ['"Uploads/" in another case', 'Uploads/x.png', `${MEDIA}/Uploads/x.png`],
    ['uploads without the leading "/"', 'uploads/shops/s.png', `${MEDIA}/uploads/shops/s.png`],
    [
      'http on the service host raised to https',
      'http://shop.example.af/zarbasta/uploads/a b.png',
      `${MEDIA}/uploads/a%20b.png`,
    ],
    ['the service host with another port', 'http://shop.example.af:9000/a.png', 'https://shop.example.af:9000/a.png'],
    ['http on another host kept', 'http://cdn.example.com/a b.png', 'http://cdn.example.com/a%20b.png'],
    ['https on another host kept', 'https://cdn.example.com/a.png?v=2', 'https://cdn.example.com/a.png?v=2'],
    ['an absolute address that cannot be parsed', 'http://bad host/a b.png', 'http://bad%20host/a%20b.png'],
  ])('%s', (_, path, want) => {
    expect(buildFullMediaUrl(path)).toBe(want);
  });

  // The port stays 8080 although the scheme changes; it is not swapped for the https default.
  it('goes over https on the built-in local service, keeping its port', () => {
    overrideApiBaseUrl(null);
    expect(buildFullMediaUrl('p.png')).toBe('https://localhost:8080/zarbasta/uploads/p.png');
  });

  it('gives https media for a service reached by IP address', () => {
    overrideApiBaseUrl('http://10.0.0.2:8080/zarbasta/api');
    expect(buildFullMediaUrl('p.png')).toBe('https://10.0.0.2:8080/zarbasta/uploads/p.png');
  });

  // The silent calls come first because the mock collects calls over the whole test. In the logged
  // line the left side is the path already trimmed and with "/" for the backslash, but not yet
  // encoded; the right side is the finished address.
  it('leaves a debug line for a relative path and nothing for blanks or absolute addresses', () => {
    buildFullMediaUrl('  ');
    buildFullMediaUrl('http://cdn.example.com/a.png');
    expect(debugPrint).not.toHaveBeenCalled();
    buildFullMediaUrl(' products\\summer 1.jpg ');
    expect(vi.mocked(debugPrint).mock.calls).toEqual([
      [`[ApiProvider] buildFullMediaUrl: "products/summer 1.jpg" → "${MEDIA}/uploads/products/summer%201.jpg"`],
    ]);
  });
});

describe('buildPrimaryImageUrl', () => {
  // Leading "api/" and "admin/" are removed repeatedly, so "api/admin/api/x.png" leaves "x.png",
  // but only in lower case: "ADMIN/" stays as a folder. The "uploads/" prefix matches in any case
  // and comes out in lower case. The category_images folder is renamed in relative paths, never in
  // the absolute address, and a path with nothing after "uploads/" gives an empty text.
  it.each([
    ['blanks', '   ', ''],
    ['api and admin before uploads', '/api/admin/uploads/a.png', `${MEDIA}/uploads/a.png`],
    ['category_images read as card_games', 'uploads/category_images/cup.png', `${MEDIA}/uploads/card_games/cup.png`],
    ['backslashes', 'uploads\\card_games\\cup.png', `${MEDIA}/uploads/card_games/cup.png`],
    ['UPLOADS/ in another case', 'UPLOADS/card_games/cup.png', `${MEDIA}/uploads/card_games/cup.png`],
    ['leading api/ and admin/ repeated', 'api/admin/api/x.png', `${MEDIA}/uploads/x.png`],
    ['"ADMIN/" in capitals is kept', 'ADMIN/x.png', `${MEDIA}/uploads/ADMIN/x.png`],
    ['nothing after uploads/', 'uploads/', ''],
    [
      'an absolute address',
      'http://cdn.example.com/category_images/a.png',
      'http://cdn.example.com/category_images/a.png',
    ],
  ])('%s', (_, path, want) => {
    expect(buildPrimaryImageUrl(path)).toBe(want);
  });
});

describe('buildImageUrlCandidates', () => {
  // The order is part of the result, since toEqual compares lists position by position. For
  // "uploads/category_images/cup.png" the card_games address comes first, then the stored folder,
  // then "cup.png" directly under uploads. Equal addresses are listed once, which is why a bare
  // "cup.png" gives one entry. "shops/" has no file name to add, and an absolute address is its
  // own single candidate.
  it.each([
    ['nothing', null, []],
    ['blanks', '  ', []],
    [
      'a category picture: card_games, as stored, the bare name',
      'uploads/category_images/cup.png',
      [`${MEDIA}/uploads/card_games/cup.png`, `${MEDIA}/uploads/category_images/cup.png`, `${MEDIA}/uploads/cup.png`],
    ],
    [
      'a card_games picture: as stored, then the bare name once',
      '/uploads/card_games/cup.png',
      [`${MEDIA}/uploads/card_games/cup.png`, `${MEDIA}/uploads/cup.png`],
    ],
    ['a bare file name appears once', 'cup.png', [`${MEDIA}/uploads/cup.png`]],
    ['an absolute address', 'https://cdn.example.com/a/b.png', ['https://cdn.example.com/a/b.png']],
    ['a folder without a file name', 'shops/', [`${MEDIA}/uploads/shops/`]],
    ['nothing after uploads/', 'uploads/', []],
  ])('%s', (_, path, want) => {
    expect(buildImageUrlCandidates(path)).toEqual(want);
  });
});

describe('buildProfilePictureUrl', () => {
  it.each([
    [
      'a relative path',
      'http://shop.example.af/zarbasta/api',
      'uploads/profiles/p.jpg',
      'http://shop.example.af/zarbasta/uploads/profiles/p.jpg',
    ],
    [
      'one leading "/" removed',
      'http://shop.example.af/zarbasta/api',
      '/uploads/profiles/p.jpg',
      'http://shop.example.af/zarbasta/uploads/profiles/p.jpg',
    ],
    [
      'a host that starts with "api" stays intact',
      'http://api.example.af/zarbasta/api',
      'uploads/p.jpg',
      'http://api.example.af/zarbasta/uploads/p.jpg',
    ],
    [
      'an "/api" inside the path of the base stays',
      'http://h.af/api/zarbasta/api',
      'p.jpg',
      'http://h.af/api/zarbasta/p.jpg',
    ],
    ['nothing trimmed or encoded', 'http://h.af/zarbasta/api', 'a b.jpg ', 'http://h.af/zarbasta/a b.jpg '],
    ['an absolute address unchanged', 'http://h.af/zarbasta/api', 'http://other.af/p.jpg', 'http://other.af/p.jpg'],
  ])('%s', (_, base, path, want) => {
    // Replaces the base set before each test, and has to come before the address is built from it.
    overrideApiBaseUrl(base);
    expect(buildProfilePictureUrl(path)).toBe(want);
  });
});
