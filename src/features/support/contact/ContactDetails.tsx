/*
 * Renders the parts of a contact page: the legal identity, contact rows, social icons, support
 * hours and a map picture. The texts and addresses come mostly from the company settings, and the
 * parts hold no state. None of them opens a link itself: a row calls the onPress it was given,
 * while the social icons and the map pass their address to onOpen. The caller therefore decides
 * how a link is launched and what happens when that fails.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { company } from '../../../config/settings';
import { Text } from '../../../ui/Text';
import { circle, type IconName, palette, radius, shades, shadows, spacing } from '../../../ui/theme';
import { IconBadge } from '../shared/InfoCard';
import { whatsappChatLink } from '../shared/whatsapp';

/** The company's legal identity, centred, above a thin line. */
export function CompanyBlock() {
  // The labels are braced strings because JSX trims blanks before a line break; as plain text
  // "GST: " would lose its space and touch the number. Nesting the label inside the outer Text
  // keeps both on one line of running text, with just the label in red.
  return (
    <View style={styles.company}>
      <Text preset="heading" weight="bold" style={styles.legalName}>
        {company.legalName}
      </Text>
      <Text preset="note" weight="bold" style={styles.idLine}>
        <Text weight="bold" style={styles.idLabel}>
          {'GST: '}
        </Text>
        {company.gstNumber}
      </Text>
      <Text preset="note" weight="bold" style={styles.idLine}>
        <Text weight="bold" style={styles.idLabel}>
          {'CIN: '}
        </Text>
        {company.cinNumber}
      </Text>
      <Text weight="regular" size="fine" style={styles.copyright}>
        {company.copyright}
      </Text>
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
  /**
   * Shown exactly as given, so the caller does any formatting, such as the blank after a country
   * code.
   */
  value: string;
  /**
   * Its presence alone decides whether the value looks like a link and whether it can be pressed,
   * so the two cannot disagree.
   */
  onPress?: () => void;
}) {
  // Built once and used by both branches below. Without a handler the second style entry is
  // undefined, which React Native skips.
  const valueText = (
    <Text preset="body" style={[styles.rowValue, onPress && styles.link]}>
      {value}
    </Text>
  );
  // Just the value reacts to a press, not the icon or the label. The body takes the width the
  // badge leaves, so a long address wraps inside the row.
  return (
    <View style={styles.row}>
      <IconBadge icon={icon} size={40} iconSize={22} gap={12} />
      <View style={styles.rowBody}>
        <Text preset="body" weight="bold" style={styles.rowLabel}>
          {label}
        </Text>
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
   * Serves as the React key and as the spoken name of an icon that has no visible text, so it must
   * be unique and meaningful.
   */
  readonly label: string;
  readonly image: ImageSourcePropType;
  readonly url: string;
}

/**
 * Built once when the module loads, in display order. The WhatsApp entry puts +91 before the phone
 * number, so the setting must hold the bare ten digits: 9820012345 becomes +919820012345.
 */
export const SOCIAL_LINKS: readonly SocialLink[] = [
  {
    label: 'WhatsApp',
    image: require('../../../../assets/images/whatsapp_image.png'),
    url: whatsappChatLink(`+91${company.phoneNumber}`, ' Hello Sir,'),
  },
  {
    label: 'Facebook',
    image: require('../../../../assets/images/facebook_image.png'),
    url: company.social.facebook,
  },
  {
    label: 'Instagram',
    image: require('../../../../assets/images/instagram_image.png'),
    url: company.social.instagram,
  },
  {
    label: 'LinkedIn',
    image: require('../../../../assets/images/linkdin_image.png'),
    url: company.social.linkedin,
  },
  {
    label: 'Snapchat',
    image: require('../../../../assets/images/snapchat_image.png'),
    url: company.social.snapchat,
  },
  {
    label: 'YouTube',
    image: require('../../../../assets/images/youtube_image.png'),
    url: company.social.youtube,
  },
];

/**
 * The six icons spread across the width where they fit (a 412-point phone); on a narrower one
 * the row scrolls, and its scroll bar stays in view so that the icons past the edge are found.
 */
export function SocialRow({ onOpen }: { onOpen: (url: string) => void }) {
  // The content grows to at least the width of the view, which gives space-between room to spread
  // the icons. Once they need more than that, the gap keeps them apart and the row scrolls.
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
 * The hours are fixed text here, not a company setting, so a change of hours is made in this
 * component.
 */
export function SupportHoursBox() {
  return (
    <View style={styles.hours}>
      <Text preset="body" style={styles.hoursText}>
        For Any Question, You Can Easily Contact Us.
      </Text>
      <Text preset="body" weight="bold" style={styles.hoursStrong}>
        Support: Monday to Saturday From 9:00 AM to 6:00 PM
      </Text>
    </View>
  );
}

/**
 * The picture is a bundled image and does not follow company.mapUrl; if the place changes, both
 * need replacing.
 */
export function MapImage({ onOpen }: { onOpen: (url: string) => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel="Map" onPress={() => onOpen(company.mapUrl)}>
      <Image source={require('../../../../assets/images/map.png')} style={styles.map} resizeMode="cover" />
    </Pressable>
  );
}

/**
 * The white badge is made with circle(52) and the picture in it with circle(40), which leaves a
 * ring of (52 - 40) / 2 = 6 around the picture. The row scrolls or fits depending on these sizes,
 * its gap and its padding, and the contact screen test adds them up for a 412-point phone.
 */
const styles = StyleSheet.create({
  // 48 high in its own bounds, the text centred in it.
  valueLink: { minHeight: 48, justifyContent: 'center' },
  company: {
    alignItems: 'center',
    paddingBottom: spacing.smPlus,
    marginBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: shades.grey400,
  },
  legalName: {
    color: shades.red700,

    textAlign: 'center',
  },
  idLine: {
    color: palette.textDark,
    marginTop: spacing.xxxs,
  },
  idLabel: { color: shades.red700 },
  copyright: {
    color: palette.grey,
    marginTop: spacing.xxsPlus,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.smPlus },
  rowBody: { flex: 1 },
  rowLabel: { color: palette.textDark },
  rowValue: { color: shades.black, lineHeight: 20 },
  link: { color: palette.primaryDark, textDecorationLine: 'underline' },
  social: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xxs,
    gap: spacing.xs,
  },
  socialIcon: {
    ...circle(52),

    backgroundColor: shades.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.socialBadge,
  },
  socialImage: { ...circle(40) },
  pressed: { opacity: 0.7 },
  hours: {
    backgroundColor: shades.paleGrey,
    borderRadius: radius.sm,
    padding: spacing.smPlus,
    marginVertical: spacing.md,
  },
  hoursText: {
    color: palette.textDark,
    textAlign: 'center',
  },
  hoursStrong: {
    color: shades.blue900,
    textAlign: 'center',
    marginTop: spacing.xxsPlus,
  },
  map: { width: '100%', height: 190, borderRadius: radius.smPlus },
});
