import type { CardTextStyle } from '../shell/dashboard/card-style';

/** A text style of the "Lato" family: the base style with the family applied. */
export function lato(base: Omit<CardTextStyle, 'fontFamily'>): CardTextStyle {
  return { ...base, fontFamily: 'Lato' };
}
