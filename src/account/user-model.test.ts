/*
 * Pins down how UserModel derives its display name and initials, how strictly it reads service
 * objects and stored rows, and what it writes back. One sample service object feeds the reading
 * tests, which override a single field at a time, and the parsed user from it feeds the writing
 * tests. A reader is expected to answer null for bad input and not to throw.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './user-model';

/**
 * The two dates differ on purpose-relevant form: created_at carries a Z and is read as UTC, while
 * updated_at has no zone and is read as local time. The hash contains the word "secret" so that a
 * later test can search for it.
 */
const serviceUser = {
  id: 7,
  username: 'ahmad',
  first_name: 'احمد',
  last_name: 'رحیمی',
  phone_number: '0700123456',
  email: 'ahmad@example.com',
  profile_picture_url: 'uploads/profiles/7.png',
  id_card_picture_url: null,
  status: 'active',
  password_hash: 'scrypt$secret',
  created_at: '2025-01-12T08:30:00Z',
  updated_at: '2025-02-03T10:15:00',
};

describe('UserModel.fullName and initials', () => {
  // Columns are the title, first name, last name, user name, expected full name and expected
  // initials. Null and empty differ: with '' and 'Karimi' both names count as present, giving '
  // Karimi', yet the empty first name is falsy, so the initials come from 'fatima' and give 'F'.
  it.each([
    ['first and last name', 'ahmad', 'rahimi', 'ar', 'ahmad rahimi', 'AR'],
    ['a first name alone, whatever the user name', 'Ahmad', null, 'zed', 'Ahmad', 'A'],
    ['a last name alone: initials from the user name', null, 'Karimi', 'fatima', 'Karimi', 'F'],
    ['an empty first name is present', '', 'Karimi', 'fatima', ' Karimi', 'F'],
    ['an empty first name and an empty user name', '', 'Karimi', '', ' Karimi', 'U'],
    ['an empty last name adds no letter', 'ali', '', null, 'ali ', 'A'],
    ['only a user name', null, null, 'zed', 'zed', 'Z'],
    ['nothing at all', null, null, null, 'Unknown User', 'U'],
    ['Dari names', 'احمد', 'رحیمی', null, 'احمد رحیمی', 'ار'],
    ['first letters outside the basic plane stay whole', '😀smile', '𝒜bc', null, '😀smile 𝒜bc', '😀𝒜'],
    ['an emoji user name', null, null, '🦁lion', '🦁lion', '🦁'],
  ])('%s', (_, firstName, lastName, username, fullName, initials) => {
    const user = new UserModel({ firstName, lastName, username });
    expect(user.fullName).toBe(fullName);
    expect(user.initials).toBe(initials);
  });
});

describe('UserModel.fromJson', () => {
  it('reads every field; the password hash is not kept', () => {
    const user = UserModel.fromJson(serviceUser)!;
    expect(user).toMatchObject({
      id: 7,
      username: 'ahmad',
      firstName: 'احمد',
      lastName: 'رحیمی',
      phoneNumber: '0700123456',
      email: 'ahmad@example.com',
      profilePictureUrl: 'uploads/profiles/7.png',
      idCardPictureUrl: null,
      status: 'active',
    });
    expect(user.createdAt?.toISOString()).toBe('2025-01-12T08:30:00.000Z');
    // Months count from zero in this constructor, so 1 is February. Building the expected value
    // from local parts makes the check hold in whatever time zone the tests run.
    expect(user.updatedAt?.getTime()).toBe(new Date(2025, 1, 3, 10, 15).getTime());
    // JSON.stringify looks for toJSON, not toJson, so it walks the instance's own fields here; a
    // hash kept in one of them would show up.
    expect(JSON.stringify(user)).not.toContain('secret');
  });

  it.each([
    ['no status reads as "pending"', { status: undefined }, { status: 'pending' }],
    ['a null status reads as "pending"', { status: null }, { status: 'pending' }],
    ['a null date is absent', { created_at: null }, { createdAt: null }],
    ['a null id is absent', { id: null }, { id: null }],
  ])('%s', (_, change, want) => {
    // The change is spread last so that it wins, even when its value is undefined.
    expect(UserModel.fromJson({ ...serviceUser, ...change })).toMatchObject(want);
  });

  // Each row breaks one field. The date with month 13 has the ISO shape and fails only when
  // parsed, whereas the 'Tue, 05 Mar' text is turned down by the shape check, although Date could
  // parse it. The hash is type-checked even though it is then discarded.
  it.each([
    ['an id sent as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a name that is a number', { first_name: 12 }],
    ['a status that is not text', { status: 1 }],
    ['an empty created_at', { created_at: '' }],
    ['a date that does not parse', { updated_at: '2025-13-40T00:00:00' }],
    ['a date that is not ISO-8601', { created_at: 'Tue, 05 Mar 2024 10:20:30 GMT' }],
    ['a password hash that is not text', { password_hash: 5 }],
  ])('does not read %s', (_, change) => {
    expect(UserModel.fromJson({ ...serviceUser, ...change })).toBeNull();
  });

  // The list matters most: without the map check its missing fields would all read as absent, and
  // an empty user would come back instead of null.
  it.each([
    ['a list', [serviceUser]],
    ['null', null],
    ['a text', 'ahmad'],
  ])('does not read %s', (_, json) => {
    expect(UserModel.fromJson(json)).toBeNull();
  });
});

describe('UserModel forms', () => {
  // Shared by the tests below, which is sound because the fields are readonly and copyWith returns
  // a new object.
  const user = UserModel.fromJson(serviceUser)!;

  it('writes the twelve JSON keys in order, with the password hash as null', () => {
    const json = user.toJson();
    // Comparing arrays makes the order of the keys part of the expectation, not just their
    // presence.
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'first_name',
      'last_name',
      'phone_number',
      'email',
      'profile_picture_url',
      'id_card_picture_url',
      'status',
      'password_hash',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({
      id: 7,
      status: 'active',
      password_hash: null,
      created_at: '2025-01-12T08:30:00.000Z',
    });
  });

  it('keeps all twelve keys when id and dates are absent', () => {
    const json = new UserModel({ username: 'zed' }).toJson();
    expect(Object.keys(json)).toHaveLength(12);
    expect(json).toMatchObject({ id: null, created_at: null, updated_at: null, status: 'pending' });
  });

  it('writes the row form signed in and without a password hash, and reads it back', () => {
    const row = user.toMap();
    expect(row).toMatchObject({ server_id: 7, phone_number: '0700123456', is_logged_in: 1 });
    expect(row).not.toHaveProperty('password_hash');
    expect(row).not.toHaveProperty('id');
    // The row holds dates as local text, so this round trip also proves that 08:30 UTC returns as
    // the same instant.
    expect(UserModel.fromMap(row)).toEqual(user);
  });

  it('reads a stored row strictly', () => {
    expect(UserModel.fromMap({ ...user.toMap(), server_id: '7' })).toBeNull();
    expect(UserModel.fromMap({ ...user.toMap(), created_at: '' })).toBeNull();
    expect(UserModel.fromMap({ ...user.toMap(), status: null })?.status).toBe('pending');
  });

  it('copies with another picture and nothing else changed', () => {
    const copy = user.copyWith('https://cdn.example/p.png');
    expect(copy.profilePictureUrl).toBe('https://cdn.example/p.png');
    // Blanking the picture on both sides leaves every other own field to be compared; the spread
    // skips the getters.
    expect({ ...copy, profilePictureUrl: null }).toEqual({ ...user, profilePictureUrl: null });
    expect(user.profilePictureUrl).toBe('uploads/profiles/7.png');
  });
});
