/*
 * Gives every warranty state its Arabic wording and colour, separately for the lookup page and the
 * warranty card. Both tables are keyed by WarrantyState, so adding a state there fails type
 * checking until each has an entry.
 */
import { brandColors } from '../../shell/brand/colors';
import type { WarrantyState } from './warranty_info';

/** How the lookup page titles each state, and in which colour. */
export const LOOKUP_STATES: Readonly<Record<WarrantyState, { readonly title: string; readonly colour: string }>> = {
  active: { title: 'الضمان ساري', colour: brandColors.success },
  expired: { title: 'الضمان انتهى', colour: brandColors.error },
  notStarted: { title: 'الضمان لسه ما بدأش', colour: brandColors.darkGold },
};

/** The warranty card's state badges. */
export const CARD_BADGES: Readonly<Record<WarrantyState, { readonly text: string; readonly colour: string }>> = {
  active: { text: 'الضمان ساري', colour: brandColors.success },
  expired: { text: 'انتهت فترة الضمان', colour: brandColors.errorMuted },
  notStarted: { text: 'الضمان يبدأ بعد التسليم', colour: brandColors.darkGold },
};

/**
 * The lookup page shows it below the item cards, whatever their states.
 */
export const AFTER_WARRANTY_NOTE = 'بعد انتهاء فترة الضمان نقدر نوفر لك صيانة كاملة للموديل.';
