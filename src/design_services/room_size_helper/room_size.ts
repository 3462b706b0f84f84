import { westernDigits } from '../../store/arabic_digits';

export type DiameterRange = { readonly min: number; readonly max: number };

export type CeilingClass = 'low' | 'normal' | 'high';

/** Rounds halves away from zero, as the shop's size guide does (Math.round rounds -0.5 up). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The suggested chandelier diameter, in whole centimetres, for a room of `length` by `width` metres. */
export function chandelierDiameterRange(length: number, width: number): DiameterRange {
  const sum = length + width;
  // 8 and 12 times a sum of decimals can land a hair below a half (4.5 + 3.2 = 7.7 → 61.6000…1).
  return { min: roundHalfAway(Number((sum * 8).toFixed(9))), max: roundHalfAway(Number((sum * 12).toFixed(9))) };
}

const LARGEST_ROOM_SIDE_M = 40;

/**
 * One side of the room as typed, in metres, or null when it is not a number above 0 and at most 40.
 * A decimal comma and Arabic-Indic digits are accepted.
 */
export function parseRoomSide(text: string): number | null {
  const plain = westernDigits(text).trim().replace(/,/g, '.');
  if (!/^\d*\.?\d+$|^\d+\.$/.test(plain)) return null;
  const value = Number(plain);
  if (!Number.isFinite(value) || value <= 0 || value > LARGEST_ROOM_SIDE_M) return null;
  return value;
}

/** The range for the two typed sides, or null when either cannot be read. */
export function roomSizeResult(lengthText: string, widthText: string): DiameterRange | null {
  const length = parseRoomSide(lengthText);
  const width = parseRoomSide(widthText);
  if (length === null || width === null) return null;
  return chandelierDiameterRange(length, width);
}

export const CEILING_CLASSES: readonly { readonly value: CeilingClass; readonly label: string; readonly advice: string }[] = [
  {
    value: 'low',
    label: 'منخفض (أقل من 2.60 متر)',
    advice: 'السقف منخفض: اختار موديل قريب من السقف من غير سلسلة طويلة.',
  },
  {
    value: 'normal',
    label: 'عادي (2.60 إلى 3.20 متر)',
    advice: 'في الممرات خلي قاع النجفة على ارتفاع 2.10 متر على الأقل، وفوق ترابيزة السفرة من 75 إلى 90 سم فوق سطح الترابيزة.',
  },
  {
    value: 'high',
    label: 'عالي أو دوبلكس (أكثر من 3.20 متر)',
    advice: 'السقف عالي: موديلات السلم والدوبلكس الطويلة هتبقى مناسبة.',
  },
];
