const ARABIC_INDIC_ZERO = 0x0660;
const EGYPT_MOBILE = /^01[0125][0-9]{8}$/;
export const DEVICE_TOKEN = /^[a-f0-9]{64}$/;

/** The Egyptian mobile number in its 11-digit form, or null; the app sends this form, others are welcome too. */
export function egyptMobile(text: string): string | null {
  let number = text
    .trim()
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/[\s\-().]/g, '');
  if (number.startsWith('+20')) number = '0' + number.slice(3);
  else if (number.startsWith('0020')) number = '0' + number.slice(4);
  else if (number.startsWith('20') && number.length === 12) number = '0' + number.slice(2);
  return EGYPT_MOBILE.test(number) ? number : null;
}
