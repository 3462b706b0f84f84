/*
 * Exercises the phone and e-mail rules, the profile built on them, and the token and profile kept
 * in secure storage. The first groups call pure functions with tables of input and expected
 * result; the later ones give InboxApi an in-memory store made inside the test, so no case sees
 * another's entries. There the checks read the store's values or its list of writes besides the
 * returned value, which shows when a call should have written nothing.
 */
import { MemorySecureStore } from '../testing/memory_secure_store';
import { FixedRandomSource } from '../testing/fixed_random';
import { CustomerProfile, DEVICE_TOKEN_KEY, InboxApi, PROFILE_KEY, isValidEmail, normalizeEgyptMobile } from './inbox';

describe('normalizeEgyptMobile', () => {
  // Punctuation goes first, then the country prefix: '0020-1012345678' becomes '00201012345678',
  // loses four digits and gains a '0'. A bare 20 counts as a prefix only at 12 digits, so the rows
  // of 11 and 13 digits keep it and fail the pattern. '+2001012345678' ends as '001012345678', one
  // digit too long. Persian digits (from U+06F0) are not converted, unlike the Arabic-Indic ones.
  test.each([
    ['01012345678', '01012345678'],
    ['+20 101 234 5678', '01012345678'],
    ['0020-1012345678', '01012345678'],
    ['00201012345678', '01012345678'],
    ['201012345678', '01012345678'],
    ['+201012345678', '01012345678'],
    ['(010) 1234.5678', '01012345678'],
    ['  ٠١٠١٢٣٤٥٦٧٨  ', '01012345678'],
    ['٠١٠ ١٢٣ ٤٥٦ ٧٨', '01012345678'],
    ['01112345678', '01112345678'],
    ['01212345678', '01212345678'],
    ['01512345678', '01512345678'],
    ['01312345678', null],
    ['2010123456789', null],
    ['20101234567', null],
    ['1012345678', null],
    ['0101234567', null],
    ['010123456789', null],
    ['۰۱۰۱۲۳۴۵۶۷۸', null],
    ['0101234567x', null],
    ['+2001012345678', null],
    ['', null],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeEgyptMobile(input)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  // Outer spaces are trimmed before matching, inner ones are refused. The last label needs at
  // least two ASCII letters, which rules out both 'c' and 'c0m'.
  test.each([
    ['a.b_c%d+e-f9@mail.example.com', true],
    ['  sara@example.eg  ', true],
    ['x@my-shop.co', true],
    ['sara@example.c', false],
    ['sara@example', false],
    ['sarä@example.com', false],
    ['sara@مثال.com', false],
    ['sara@@example.com', false],
    ['@example.com', false],
    ['sara example@example.com', false],
    ['sara@example.c0m', false],
    ['', false],
  ])('%j is %s', (input, expected) => {
    expect(isValidEmail(input)).toBe(expected);
  });
});

describe('CustomerProfile.validate', () => {
  // Length is counted after trimming, so ' س ' is one character and misses the minimum of two. The
  // isolates U+2068 and U+2069 keep the sample number in its own direction inside the Arabic
  // sentence and are part of the expected text.
  test.each([
    ['سارة', '01012345678', {}],
    [' س ', '01012345678', { name: 'اكتب اسمك' }],
    ['سا', '0101', { phone: 'اكتب رقم موبايل مصري صحيح (مثال \u206801012345678\u2069)' }],
  ])('name %j and phone %j', (name, phone, expected) => {
    expect(CustomerProfile.validate(name, phone)).toEqual(expected);
  });

  test('a one-letter name and an empty phone give both keys, name first', () => {
    // toEqual ignores key order, so the order of the fields is checked on the key list.
    expect(Object.keys(CustomerProfile.validate('س', ''))).toEqual(['name', 'phone']);
  });
});

describe('CustomerProfile.fromJson', () => {
  const good = { name: ' سارة ', phone: '+20 101 234 5678', email: 'sara@example.com', share: true };

  test('the stored phone is normalised and texts trimmed, with the four keys in order', () => {
    expect(CustomerProfile.fromJson(good)?.toJson()).toEqual({ name: 'سارة', phone: '01012345678', email: 'sara@example.com', share: true });
    // The order matters because saveProfile stores JSON.stringify of this object, whose text
    // follows it.
    expect(Object.keys(CustomerProfile.fromJson(good)?.toJson() ?? {})).toEqual(['name', 'phone', 'email', 'share']);
  });

  test.each([
    ['a bad phone', { ...good, phone: '01312345678' }],
    ['an e-mail with a one-letter last label', { ...good, email: 'sara@example.c' }],
    ['a list', [good]],
  ])('%s gives no profile', (_name, json) => {
    expect(CustomerProfile.fromJson(json)).toBeNull();
  });

  // A blank e-mail is trimmed to empty and skips the format check, and a blank name is accepted
  // although validate would refuse it. This lets a bare contact number be kept.
  test.each([
    ['an empty e-mail', { ...good, email: '' }, { name: 'سارة', phone: '01012345678', email: '', share: true }],
    ['no e-mail key', { name: 'سارة', phone: '01012345678' }, { name: 'سارة', phone: '01012345678', email: '', share: false }],
    ['a blank name: a number a request carried', { phone: '01012345678', name: '  ', email: ' ' }, { name: '', phone: '01012345678', email: '', share: false }],
  ])('%s still gives a profile', (_name, json, expected) => {
    expect(CustomerProfile.fromJson(json)?.toJson()).toEqual(expected);
  });

  // Only the boolean true turns share on; truthy values such as 1 or 'true' do not.
  test.each([
    ['true', false],
    [1, false],
    [undefined, false],
    [true, true],
  ])('share %j reads as %s', (share, expected) => {
    expect(CustomerProfile.fromJson({ ...good, share })?.share).toBe(expected);
  });
});

describe('InboxApi', () => {
  test('a missing token is made once, stored and then returned as it is', async () => {
    const store = new MemorySecureStore();
    const inbox = new InboxApi({ secureStore: store, random: new FixedRandomSource([0x0a, 0xf1]) });

    const token = await inbox.deviceToken();

    // The token takes 32 bytes, so the two given ones repeat 16 times into 64 digits; 0x0a shows
    // that a leading zero is kept.
    expect(token).toBe('0af1'.repeat(16));
    expect(await new InboxApi({ secureStore: store, random: new FixedRandomSource([0x77]) }).deviceToken()).toBe(token);
    expect(store.writes).toEqual([[DEVICE_TOKEN_KEY, token]]);
  });

  // The token pattern takes exactly 64 lower-case digits; 'AB' repeated 32 times has the right
  // length and fails on case alone.
  test.each([
    ['upper case', 'AB'.repeat(32)],
    ['63 characters', 'a'.repeat(63)],
    ['65 characters', 'a'.repeat(65)],
  ])('a stored token in %s is replaced', async (_name, stored) => {
    const store = new MemorySecureStore({ [DEVICE_TOKEN_KEY]: stored });

    const token = await new InboxApi({ secureStore: store, random: new FixedRandomSource([0x01]) }).deviceToken();

    expect(token).toBe('01'.repeat(32));
    expect(store.values.get(DEVICE_TOKEN_KEY)).toBe(token);
  });

  // A failed read must not pass for a missing token, or a new one would be written over the
  // phone's existing identity.
  test('a store failure reaches the caller', async () => {
    const store = new MemorySecureStore();
    store.failReads = true;

    await expect(new InboxApi({ secureStore: store }).deviceToken()).rejects.toThrow('secure store read failed');
  });

  test.each([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['broken JSON', '{"name": ', null],
    ['a profile', JSON.stringify({ name: 'سارة', phone: '01012345678', email: 'sara@example.com' }), 'سارة'],
  ])('loadProfile with %s', async (_name, stored, name) => {
    const store = new MemorySecureStore(stored === undefined ? {} : { [PROFILE_KEY]: stored });

    const profile = await new InboxApi({ secureStore: store }).loadProfile();

    expect(profile?.name ?? null).toBe(name);
    // Loading does not write: even broken JSON stays in the store as it was.
    expect(store.values.get(PROFILE_KEY)).toBe(stored);
  });

  test('a saved profile is stored in its four-key form and read back the same, replacing the one before', async () => {
    const store = new MemorySecureStore({ [PROFILE_KEY]: JSON.stringify({ name: 'قديم', phone: '01112345678', email: 'old@example.com' }) });
    const inbox = new InboxApi({ secureStore: store });
    const profile = CustomerProfile.fromJson({ name: 'سارة', phone: '٠١٠ ١٢٣ ٤٥٦ ٧٨', email: 'sara@example.com', share: true });

    await inbox.saveProfile(profile!);

    // Compared as text, this fixes the key order and shows that the Arabic-Indic digits were
    // normalised before saving.
    expect(store.values.get(PROFILE_KEY)).toBe('{"name":"سارة","phone":"01012345678","email":"sara@example.com","share":true}');
    expect((await inbox.loadProfile())?.toJson()).toEqual(profile?.toJson());
  });

  // The last row's stored text has no share key; a rewrite would add one, so equality shows that
  // the existing profile was not saved again.
  test.each([
    ['nothing stored', undefined, '{"name":"","phone":"01012345678","email":"","share":false}'],
    ['an unreadable profile', '{"name": ', '{"name":"","phone":"01012345678","email":"","share":false}'],
    ['a profile', JSON.stringify({ name: 'قديم', phone: '01112345678', email: '' }), JSON.stringify({ name: 'قديم', phone: '01112345678', email: '' })],
  ])('a request\'s number with %s: the profile stored after', async (_name, stored, expected) => {
    const store = new MemorySecureStore(stored === undefined ? {} : { [PROFILE_KEY]: stored });
    const inbox = new InboxApi({ secureStore: store });

    await inbox.fillEmptyProfile({ phone: ' ٠١٠ ١٢٣٤ ٥٦٧٨ ' });

    expect(store.values.get(PROFILE_KEY)).toBe(expected);
  });

  test('a request\'s name goes with its number, and a number that is no Egyptian mobile keeps nothing', async () => {
    const store = new MemorySecureStore();
    const inbox = new InboxApi({ secureStore: store });

    // Ten digits fail the mobile pattern, so the call returns before touching the store and the
    // next one still finds it empty.
    await inbox.fillEmptyProfile({ phone: '0101234567' });
    expect(store.writes).toEqual([]);

    await inbox.fillEmptyProfile({ phone: '01012345678', name: ' منى ' });
    expect((await inbox.loadProfile())?.toJson()).toEqual({ name: 'منى', phone: '01012345678', email: '', share: false });
  });

  test('a failed write reaches the caller and leaves the stored profile as it was', async () => {
    const stored = JSON.stringify({ name: 'قديم', phone: '01112345678', email: 'old@example.com', share: false });
    const store = new MemorySecureStore({ [PROFILE_KEY]: stored });
    store.failWrites = true;
    const profile = CustomerProfile.fromJson({ name: 'سارة', phone: '01012345678', email: 'sara@example.com' });

    await expect(new InboxApi({ secureStore: store }).saveProfile(profile!)).rejects.toThrow('secure store write failed');
    expect(store.values.get(PROFILE_KEY)).toBe(stored);
  });
});

describe('InboxApi.fillEmptyProfile from a confirmed checkout', () => {
  test('an empty phone takes what was typed at a confirmed checkout', async () => {
    const store = new MemorySecureStore();

    await new InboxApi({ secureStore: store }).fillEmptyProfile({ name: 'سارة علي', phone: '01012345678', email: 'sara@example.com' });

    expect(JSON.parse(store.values.get(PROFILE_KEY) ?? 'null')).toEqual({ name: 'سارة علي', phone: '01012345678', email: 'sara@example.com', share: false });
  });

  // The middle column is both the text before and the one expected after. With 'sara@' the whole
  // contact is refused, although its phone alone would be kept.
  test.each([
    ['a stored profile is kept', JSON.stringify({ name: 'منى', phone: '01112345678', email: 'mona@example.com', share: true }), 'sara@example.com'],
    ['details the profile rules refuse store nothing', null, 'sara@'],
  ])('%s', async (_name, before, email) => {
    const store = new MemorySecureStore(before === null ? {} : { [PROFILE_KEY]: before });

    await new InboxApi({ secureStore: store }).fillEmptyProfile({ name: 'سارة علي', phone: '01012345678', email });

    expect(store.values.get(PROFILE_KEY) ?? null).toBe(before);
  });
});
