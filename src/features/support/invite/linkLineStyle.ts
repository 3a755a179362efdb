import { fonts, typeScale } from '../../../ui/theme';

/**
 * The invite link's line, as text on Android and as a read-only field in the browser. It grows
 * with the type of a large font size; without the zero width the browser keeps its own width for
 * the field and pushes the copy button out of the card.
 */
export const linkLineStyle = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  fontFamily: fonts.regular,
  fontSize: typeScale.body,
} as const;
