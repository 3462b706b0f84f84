import type { WarrantyState } from './warranty_info';

/** How the lookup page titles each state, and in which colour. */
export const LOOKUP_STATES: Readonly<Record<WarrantyState, { readonly title: string; readonly colour: string }>> = {
  active: { title: 'الضمان ساري', colour: '#2E7D4F' },
  expired: { title: 'الضمان انتهى', colour: '#B3261E' },
  notStarted: { title: 'الضمان لسه ما بدأش', colour: '#92703A' },
};

/** The warranty card's state badges. */
export const CARD_BADGES: Readonly<Record<WarrantyState, { readonly text: string; readonly colour: string }>> = {
  active: { text: 'الضمان ساري', colour: '#29774B' },
  expired: { text: 'انتهت فترة الضمان', colour: '#9B3B38' },
  notStarted: { text: 'الضمان يبدأ بعد التسليم', colour: '#92703A' },
};

export const AFTER_WARRANTY_NOTE = 'بعد انتهاء فترة الضمان نقدر نوفر لك صيانة كاملة للموديل.';
