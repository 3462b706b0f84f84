import { secureRandom } from '../platform/random';
import type { RandomSource } from '../platform/random/types';
import { secureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store/types';
import { asMap, asText } from '../store/models/json';
import { mixedText } from '../store/mixed_text';

export const DEVICE_TOKEN_KEY = 'dlf_customer_device_v1';
export const PROFILE_KEY = 'dlf_customer_profile_v1';

const DEVICE_TOKEN = /^[a-f0-9]{64}$/;
const EGYPT_MOBILE = /^01[0125][0-9]{8}$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const NUMBER_PUNCTUATION = /[\s\-().]/g;
const ARABIC_INDIC_ZERO = 0x0660;

export const NAME_ERROR = 'اكتب اسمك';
export const PHONE_ERROR = mixedText`اكتب رقم موبايل مصري صحيح (مثال ${'01012345678'})`;
export const EMAIL_ERROR = 'اكتب إيميل صحيح';

/** Lower-case hexadecimal, two digits a byte. */
export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** ASCII digits for the Arabic-Indic ones (U+0660 to U+0669); every other character stays. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

/** The number as 11 ASCII digits ("01" and 0, 1, 2 or 5, then eight digits), or null when it is no Egyptian mobile. */
export function normalizeEgyptMobile(text: string): string | null {
  let number = asciiDigits(text.trim()).replace(NUMBER_PUNCTUATION, '');
  if (number.startsWith('+20')) number = '0' + number.slice(3);
  else if (number.startsWith('0020')) number = '0' + number.slice(4);
  else if (number.startsWith('20') && number.length === 12) number = '0' + number.slice(2);
  return EGYPT_MOBILE.test(number) ? number : null;
}

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

export type ProfileErrors = Partial<Record<'name' | 'phone', string>>;

/** The customer's identity as stored on this phone: from the profile page, or the contact a request or a confirmed checkout carried. */
export class CustomerProfile {
  private constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly share: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Null when the phone is no Egyptian mobile or a given e-mail is not valid. The name and the
   * e-mail may be empty: a request that carried only its contact number keeps a profile of it.
   */
  static fromJson(value: unknown): CustomerProfile | null {
    const map = asMap(value);
    const phone = normalizeEgyptMobile(asText(map['phone']));
    const name = asText(map['name']).trim();
    const email = asText(map['email']).trim();
    if (phone === null || (email !== '' && !isValidEmail(email))) return null;
    return new CustomerProfile(name, phone, email, map['share'] === true);
  }

  /** Errors by field, in the order name, phone; empty when both are acceptable. */
  static validate(name: string, phone: string): ProfileErrors {
    const errors: ProfileErrors = {};
    if (name.trim().length < 2) errors.name = NAME_ERROR;
    if (normalizeEgyptMobile(phone) === null) errors.phone = PHONE_ERROR;
    return errors;
  }

  toJson(): { name: string; phone: string; email: string; share: boolean } {
    return { name: this.name, phone: this.phone, email: this.email, share: this.share };
  }
}

export type InboxApiOptions = {
  readonly secureStore?: SecureStore;
  readonly random?: RandomSource;
};

/** The phone's identity towards customer service: read from the secure store on every call. */
export class InboxApi {
  private readonly _store: SecureStore;
  private readonly _random: RandomSource;

  constructor(options: InboxApiOptions = {}) {
    this._store = options.secureStore ?? secureStore;
    this._random = options.random ?? secureRandom;
  }

  /** The stored 64-digit token, or a new one stored in place of a missing or malformed value. */
  async deviceToken(): Promise<string> {
    const stored = await this._store.getItem(DEVICE_TOKEN_KEY);
    if (stored !== null && DEVICE_TOKEN.test(stored)) return stored;
    const token = hexOf(this._random.bytes(32));
    await this._store.setItem(DEVICE_TOKEN_KEY, token);
    return token;
  }

  async loadProfile(): Promise<CustomerProfile | null> {
    const stored = await this._store.getItem(PROFILE_KEY);
    if (stored === null || stored === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch (error) {
      if (error instanceof SyntaxError) return null;
      throw error;
    }
    return CustomerProfile.fromJson(value);
  }

  /** Replaces the stored profile with this one, in its `toJson` form. */
  async saveProfile(profile: CustomerProfile): Promise<void> {
    await this._store.setItem(PROFILE_KEY, JSON.stringify(profile.toJson()));
  }

  /**
   * Keeps the contact a request or a confirmed checkout carried (its number, and its name and e-mail
   * where it has them) as the profile when no usable one is stored, so customer service does not ask
   * again; a stored profile is never replaced, and details the profile rules refuse keep nothing.
   */
  async fillEmptyProfile(contact: { readonly phone: string; readonly name?: string; readonly email?: string }): Promise<void> {
    const profile = CustomerProfile.fromJson({ name: contact.name ?? '', phone: contact.phone, email: contact.email ?? '' });
    if (profile === null || (await this.loadProfile()) !== null) return;
    await this.saveProfile(profile);
  }
}
