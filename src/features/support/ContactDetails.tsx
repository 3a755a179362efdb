/*
 * Supplies the stateless pieces a contact page is put together from: the company's identity,
 * labelled contact rows, social icons, support hours and a map picture. Their fixed facts come
 * from the company settings, while the contact rows get their content from the caller. Nothing
 * here opens an address itself. A tap hands the address, or just the event of the tap, to a
 * callback, so the parent decides how a link is opened and what happens when that fails.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { company } from '../../config/settings';
import { fonts, type IconName, palette, shades, shadows, typeScale } from '../../ui/theme';
import { IconBadge } from './InfoCard';
import { whatsappChatLink } from './whatsapp';

/** The company's legal identity, centred, above a thin line. */
export function CompanyBlock() {
  // The labels are nested inside the line's own text, so each label and its number flow and wrap
  // as one centred line, with only the label in red.
  return (
    <View style={styles.company}>
      <Text style={styles.legalName}>{company.legalName}</Text>
      <Text style={styles.idLine}>
        <Text style={styles.idLabel}>GST: </Text>
        {company.gstNumber}
      </Text>
      <Text style={styles.idLine}>
        <Text style={styles.idLabel}>CIN: </Text>
        {company.cinNumber}
      </Text>
      <Text style={styles.copyright}>{company.copyright}</Text>
    </View>
  );
}

/** One contact row: an icon, a bold label and the value, which is a link when `onPress` is given. */
export function ContactRow({
  icon,
  label,
  value,
  onPress,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Its presence alone decides whether the value is a link; leave it out for a value that has
   * nowhere to lead.
   */
  onPress?: () => void;
}) {
  // Built once and placed in either branch below, so the linked and the plain value cannot drift
  // apart. Without `onPress` the second style entry is undefined, which React Native skips.
  const valueText = <Text style={[styles.rowValue, onPress && styles.link]}>{value}</Text>;
  return (
    <View style={styles.row}>
      <IconBadge icon={icon} size={40} iconSize={22} gap={12} />
      <View style={styles.rowBody}>
        <Text style={styles.rowLabel}>{label}</Text>
        {onPress ? (
          <Pressable accessibilityRole="link" onPress={onPress} style={styles.valueLink}>
            {valueText}
          </Pressable>
        ) : (
          valueText
        )}
      </View>
    </View>
  );
}

interface SocialLink {
  /**
   * Serves as the React key and as the name a screen reader speaks, since the icon shows no text;
   * it must therefore be unique in the list.
   */
  readonly label: string;
  readonly image: ImageSourcePropType;
  readonly url: string;
}

/**
 * Evaluated once when the module loads, and shown in this order. The chat link puts +91 in front
 * of the configured phone number, so that setting must hold the number without its country code.
 * Each `require` needs a literal path, because the bundler resolves images at build time.
 */
export const SOCIAL_LINKS: readonly SocialLink[] = [
  {
    label: 'WhatsApp',
    image: require('../../../assets/images/whatsapp_image.png'),
    url: whatsappChatLink(`+91${company.phoneNumber}`, ' Hello Sir,'),
  },
  {
    label: 'Facebook',
    image: require('../../../assets/images/facebook_image.png'),
    url: company.social.facebook,
  },
  {
    label: 'Instagram',
    image: require('../../../assets/images/instagram_image.png'),
    url: company.social.instagram,
  },
  {
    label: 'LinkedIn',
    image: require('../../../assets/images/linkdin_image.png'),
    url: company.social.linkedin,
  },
  {
    label: 'Snapchat',
    image: require('../../../assets/images/snapchat_image.png'),
    url: company.social.snapchat,
  },
  {
    label: 'YouTube',
    image: require('../../../assets/images/youtube_image.png'),
    url: company.social.youtube,
  },
];

/**
 * The six icons spread across the width where they fit (a 412-point phone); on a narrower one
 * the row scrolls, and its scroll bar stays in view so that the icons past the edge are found.
 */
export function SocialRow({ onOpen }: { onOpen: (url: string) => void }) {
  // Six icons of 52, five gaps of 8 and 4 of padding at either end need 312 + 40 + 8 = 360 points.
  // Above that, `flexGrow` stretches the content to the full width and `space-between` shares out
  // the rest; below it the row scrolls. A seventh icon would raise the limit to 420.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator
      persistentScrollbar
      contentContainerStyle={styles.social}
    >
      {SOCIAL_LINKS.map((link) => (
        <Pressable
          key={link.label}
          accessibilityRole="link"
          accessibilityLabel={link.label}
          onPress={() => onOpen(link.url)}
          style={({ pressed }) => [styles.socialIcon, pressed && styles.pressed]}
        >
          <Image source={link.image} style={styles.socialImage} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The hours are written out here and again in a card of the `Emphelp` screen, so a change of hours
 * has to be made in both places.
 */
export function SupportHoursBox() {
  return (
    <View style={styles.hours}>
      <Text style={styles.hoursText}>For Any Question, You Can Easily Contact Us.</Text>
      <Text style={styles.hoursStrong}>Support: Monday to Saturday From 9:00 AM to 6:00 PM</Text>
    </View>
  );
}

export function MapImage({ onOpen }: { onOpen: (url: string) => void }) {
  // The picture has no caption, so the accessibility label is all a screen reader can announce.
  // `cover` fills the fixed height at any width by cropping the edges instead of distorting the
  // map.
  return (
    <Pressable accessibilityRole="link" accessibilityLabel="Map" onPress={() => onOpen(company.mapUrl)}>
      <Image source={require('../../../assets/images/map.png')} style={styles.map} resizeMode="cover" />
    </Pressable>
  );
}

/**
 * The round shapes depend on a radius of half the side, 26 for 52 and 20 for 40, so change the two
 * together. `rowBody` takes the width left beside the badge, which lets a long value wrap instead
 * of running off the screen.
 */
const styles = StyleSheet.create({
  // 48 high in its own bounds, the text centred in it.
  valueLink: { minHeight: 48, justifyContent: 'center' },
  company: {
    alignItems: 'center',
    paddingBottom: 14,
    marginBottom: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: shades.grey400,
  },
  legalName: {
    color: shades.red700,
    fontFamily: fonts.bold,
    fontSize: typeScale.heading,
    textAlign: 'center',
  },
  idLine: { fontFamily: fonts.bold, fontSize: typeScale.note, color: palette.textDark, marginTop: 2 },
  idLabel: { color: shades.red700, fontFamily: fonts.bold },
  copyright: {
    fontFamily: fonts.regular,
    fontSize: typeScale.fine,
    color: palette.grey,
    marginTop: 6,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  rowBody: { flex: 1 },
  rowLabel: { fontFamily: fonts.bold, fontSize: typeScale.body, color: palette.textDark },
  rowValue: { fontFamily: fonts.regular, fontSize: typeScale.body, color: shades.black, lineHeight: 20 },
  link: { color: palette.primaryDark, textDecorationLine: 'underline' },
  social: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 4,
    gap: 8,
  },
  socialIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: shades.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.socialBadge,
  },
  socialImage: { width: 40, height: 40, borderRadius: 20 },
  pressed: { opacity: 0.7 },
  hours: { backgroundColor: shades.paleGrey, borderRadius: 12, padding: 14, marginVertical: 16 },
  hoursText: {
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    color: palette.textDark,
    textAlign: 'center',
  },
  hoursStrong: {
    fontFamily: fonts.bold,
    fontSize: typeScale.body,
    color: shades.blue900,
    textAlign: 'center',
    marginTop: 6,
  },
  map: { width: '100%', height: 190, borderRadius: 14 },
});
