import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

/**
 * Every colour the app draws with. The Material shades go by their palette names
 * (`red500` is Material Red 500); the few that are not Material shades say what they are.
 * Nothing outside src/ui/ writes a colour literal: lint refuses it.
 */
export const shades = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  red500: '#F44336',
  red600: '#E53935',
  red700: '#D32F2F',
  red900: '#B71C1C',
  green500: '#4CAF50',
  green600: '#43A047',
  blue50: '#E3F2FD',
  blue200: '#90CAF9',
  blue500: '#2196F3',
  blue700: '#1976D2',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  orange500: '#FF9800',
  amber100: '#FFECB3',
  purple500: '#9C27B0',
  teal500: '#009688',
  blueGrey600: '#546E7A',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  /** Material's baseline secondary colour. */
  baselineTeal: '#03DAC6',

  /** A warmer red than Material's, behind the sign-in screen's failure strips. */
  warmRed: '#E53E3E',
  /** A near-black navy, behind the get-in-touch screen's thank-you strip. */
  navy: '#25253C',
  /** A neutral mid grey. */
  smokeGrey: '#555555',
  /** A blue-tinted light grey: a pressed row. */
  mistBlue: '#F0F4F8',
  /** A white with a hint of blue: the sign-in page. */
  iceBlue: '#F5F9FF',
  /** A very light cool grey: the invite page. */
  cloudGrey: '#F7F8FA',
  /** A very light neutral grey. */
  paleGrey: '#F2F2F2',
  /** A light cool grey: the app's page background. */
  frostGrey: '#F5F7FA',
  /** A cool grey-blue around the app's column on a wide window. */
  deskGrey: '#E3E8EF',
} as const;

/** The roles the screens give the shades. */
export const palette = {
  primary: shades.blue500,
  primaryDark: shades.blue700,
  primaryDarker: shades.blue800,
  green: shades.green500,
  orange: shades.orange500,
  purple: shades.purple500,
  grey: shades.grey600,
  textDark: shades.grey900,
  lightGrey: shades.grey300,
  background: shades.frostGrey,
  /** Around the app's column on a window wider than a phone. */
  desk: shades.deskGrey,
  /** The offline strip under the app bar. */
  charcoal: shades.grey800,
} as const;

/**
 * A `#RRGGBB` shade seen through at `opacity` (0 to 1), as a `#RRGGBBAA` colour. The alpha byte is
 * the opacity rounded to 255ths, the same byte Android's colour parser makes of an `rgba()` colour
 * of that opacity, so the two forms draw alike.
 */
export function translucent(shade: string, opacity: number): string {
  const alpha = Math.round(opacity * 255);
  return `${shade}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** The name of a Material icon, as the icon component takes it. */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

// The phone column's width is a fact of the build, which the device layer reads too.
export { APP_MAX_WIDTH } from '../config/settings';

/** The blue header gradient, top left to bottom right. */
export const headerGradient = [palette.primaryDarker, palette.primary] as const;
/** The app's dark blue header gradient. */
export const darkHeaderGradient = [palette.primaryDarker, palette.primaryDark] as const;
/** The app's blue as a gradient that does not change: an app bar in plain blue. */
export const flatBlueGradient = [palette.primary, palette.primary] as const;
/** Plain white as a gradient: an app bar in white. */
export const flatWhiteGradient = [shades.white, shades.white] as const;
/** The introduction's page, white at the top to light blue at the bottom. */
export const introGradient = [shades.white, shades.blue50] as const;
/** The rule beside a settings section's title, fading out to the right. */
export const sectionRuleGradient = [
  translucent(palette.primary, 0.4),
  translucent(palette.primary, 0),
] as const;

/**
 * The elevation steps, Android's height of a raised surface in points (Material's levels); the
 * presets of `shadows` pair each with the blur and opacity the other platforms draw.
 */
export const elevation = {
  /** A step resting on its page. */
  resting: 1,
  /** Tiles, panels and the smaller cards. */
  raised: 2,
  /** Content cards, the chat's new-messages button, a social badge. */
  card: 3,
  /** The sign-in card, a raised app bar, the dashboard's loading tile. */
  lifted: 4,
  /** A button that floats above the page. */
  floating: 6,
} as const;

/**
 * A shadow under something raised `height` points (Android draws that alone); the other
 * platforms draw a black shadow of that opacity and blur, `offsetY` points down.
 */
function lift(height: number, opacity: number, blur: number, offsetY?: number) {
  return {
    elevation: height,
    shadowColor: shades.black,
    shadowOpacity: opacity,
    shadowRadius: blur,
    ...(offsetY === undefined ? null : { shadowOffset: { width: 0, height: offsetY } }),
  } as const;
}

/** The raised surfaces of the screens, each under the name of what it lifts. */
export const shadows = {
  /** A button that floats above the page. */
  floating: lift(elevation.floating, 0.25, 6, 3),
  /** A content card on a grey page: the home cards, the profile and app-information cards. */
  card: lift(elevation.card, 0.08, 8, 2),
  /** A white panel across the page: the plan header and progress. */
  panel: lift(elevation.raised, 0.08, 8, 2),
  /** A light tile in a list: settings tiles and detail rows. */
  tile: lift(elevation.raised, 0.06, 6, 2),
  /** A light card with a wider blur: the information cards. */
  softCard: lift(elevation.raised, 0.06, 8, 2),
  /** A step on the plan screen. */
  stepCard: lift(elevation.resting, 0.06, 6, 1),
  /** The chat's step card and its error card. */
  chatCard: lift(elevation.raised, 0.08, 6, 2),
  /** The round badge of the chat's older-messages spinner. */
  spinnerBadge: lift(elevation.raised, 0.1, 4, 1),
  /** The chat's "new messages" button. */
  newMessages: lift(elevation.card, 0.2, 4, 2),
  /** The sign-in card. */
  signInCard: lift(elevation.lifted, 0.08, 16, 6),
  /** The introduction's text card; the shadow has no offset. */
  introCard: lift(elevation.raised, 0.06, 10),
  /** The invite screen's cards. */
  inviteCard: lift(elevation.raised, 0.06, 10, 3),
  /** The dashboard's loading tile. */
  loadingTile: lift(elevation.lifted, 0.1, 10, 4),
  /** An app bar that casts a shadow on the page under it (get in touch). */
  raisedAppBar: lift(elevation.lifted, 0.25, 4, 2),
  /** A round social-page badge on the get-in-touch screen. */
  socialBadge: lift(elevation.card, 0.15, 4, 2),
} as const;

/**
 * The spacing steps: every padding, margin and gap of the screens, on a grid of two points. The
 * steps run as Ignite's do (xxxs 2, xxs 4, xs 8, sm 12, md 16, lg 24, xl 32, xxl 48, xxxl 64), with
 * the half steps the screens use between them named after the step they sit above. Nothing outside
 * src/ui/ writes a padding, margin or gap of its own: lint refuses it.
 */
export const spacing = {
  none: 0,
  /** The thinnest gap: a rule's or a tag's edge. */
  hairline: 1,
  xxxs: 2,
  /** A chip's height inside its label; a line's gap under a title. */
  xxxsPlus: 3,
  xxs: 4,
  xxsPlus: 6,
  xs: 8,
  xsPlus: 10,
  sm: 12,
  smPlus: 14,
  md: 16,
  /** A little roomier than md: a card around a large avatar, the space after a sheet's title. */
  mdRoomy: 18,
  /** A page's or a dialog's side margin. */
  mdPlus: 20,
  lg: 24,
  /** A large empty state's height above and below its line. */
  lgPlus: 28,
  xl: 32,
  xxl: 48,
  xxxl: 64,
} as const;

/**
 * Places that fit no step, each kept at the size it needs, named after why.
 */
export const offsets = {
  /** A small badge's sides: seven points keep a one-digit count round at the badge's height. */
  badgeSide: 7,
  /** A focused field's sides: its border grows by one point, the text inside stays where it was. */
  focusedFieldSide: 11,
  /** The update offer's header, a touch taller than the step under it to centre its icon. */
  updateHeader: 22,
  /** The introduction's page starts below its top bar and the skip button. */
  introTop: 88,
  /** The introduction's page top on a short window. */
  introTopCompact: 72,
  /** A clear button's 48-point touch target reaches into the field's own side padding. */
  clearButtonReach: -12,
  /** The copy pill under a chat bubble lines up with the bubble, past the sender's avatar and its gap. */
  bubbleSide: 52,
} as const;

/** The corner radii: the same steps as the spacing, for corners. */
export const radius = {
  none: 0,
  hairline: 1,
  xxxs: 2,
  xxs: 4,
  xxsPlus: 6,
  xs: 8,
  xsPlus: 10,
  sm: 12,
  smPlus: 14,
  md: 16,
  mdPlus: 20,
  lg: 24,
  /** The sign-in logo's tile: a rounded square, not a circle. */
  lgPlus: 28,
  /** The ends of a count badge 22 points high: half its height, however wide its count. */
  badgePill: 11,
} as const;

/** A round thing `size` points across: its width, height and the corners that make it a circle. */
export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 } as const;
}

/** The lift of a button that floats above the page. */
export const floatingShadow = shadows.floating;

/**
 * The type scale: every font size the screens draw with, each step named after what it mostly
 * sets. Nothing outside src/ui/ writes a font size of its own: lint refuses it.
 */
export const typeScale = {
  /** A count or a status in a small badge. */
  badge: 10,
  /** Chips, time stamps, the finest print. */
  fine: 11,
  /** Secondary lines: dates, ids, versions, the note under a field. */
  caption: 12,
  /** Subtitles and short notes. */
  note: 13,
  /** Running text, labels, list lines. */
  body: 14,
  /** The text read first in a row: a message, an entry's name, a field's input. */
  bodyLarge: 15,
  /** Buttons, the titles of sections and cards. */
  label: 16,
  /** A card's or a message page's heading. */
  heading: 17,
  /** A section's or a panel's title. */
  title: 18,
  /** A plan's, a profile's or a plain dialog's title. */
  titleLarge: 19,
  /** An app bar's or a dialog's title. */
  headline: 20,
  /** A placeholder page's one line. */
  display: 22,
  /** A bold dialog's icon. */
  displayLarge: 24,
  /** The title of the introduction and of the app information; a plain dialog's icon. */
  hero: 26,
  /** The sign-in title. */
  heroLarge: 28,
} as const;

export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  italic: 'Poppins_400Regular_Italic',
} as const;

/**
 * The text roles: a face, a size and, where the role reads as running text, a line height. A
 * role that sets no line height keeps the face's own. `Text` in src/ui/Text takes them as presets.
 */
export const textPresets = {
  /** Running text, labels, list lines. */
  body: { fontFamily: fonts.regular, fontSize: typeScale.body },
  /** A paragraph to read: running text with room between its lines. */
  paragraph: { fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: 21 },
  /** Subtitles and short notes. */
  note: { fontFamily: fonts.regular, fontSize: typeScale.note },
  /** Secondary lines: dates, ids, versions, the note under a field. */
  caption: { fontFamily: fonts.regular, fontSize: typeScale.caption },
  /** Buttons, the titles of sections and rows. */
  label: { fontFamily: fonts.semiBold, fontSize: typeScale.label },
  /** A card's or a message page's heading. */
  heading: { fontFamily: fonts.semiBold, fontSize: typeScale.heading },
  /** A section's or a panel's title. */
  title: { fontFamily: fonts.semiBold, fontSize: typeScale.title },
  /** An app bar's or a dialog's title. */
  headline: { fontFamily: fonts.semiBold, fontSize: typeScale.headline },
} as const;

/** Light brightness, the toolkit's defaults otherwise; the app never turns dark. */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, primary: palette.primary },
  fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
};
