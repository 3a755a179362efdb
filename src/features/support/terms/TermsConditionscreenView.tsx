// TermsConditionscreenView: the terms of service, an agreement checkbox and "Agree & Continue".
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { company } from '../../../config/settings';
import { Text } from '../../../ui/Text';
import { fonts, palette, radius, shades, spacing, typeScale } from '../../../ui/theme';
import { RoundFloatingButton, useRoundFloatingButton } from '../shared/RoundFloatingButton';
import { useTerms } from './useTerms';
import { BoldTitleBar } from '../shared/BoldTitleBar';
import { touchTarget } from '../../../ui/touchTarget';
import { CheckRow } from '../../../ui/CheckRow';

/**
 * Shared by the hook that works out the spacing and by the button itself, so the room kept free
 * matches the size drawn.
 */
const FAB_SIZE = 56;

/**
 * The sections in the order shown, as pairs of heading and body. The number is part of the heading
 * text, so inserting or removing a section means renumbering those after it and changing the list
 * in the screen's test. Headings also serve as React keys and must stay unique. The company's
 * names, address and city are filled in once, when the module loads, so a later change to those
 * settings would not reach the text.
 */
const SECTIONS: readonly (readonly [heading: string, body: string])[] = [
  [
    '1. Introduction',
    `Welcome to ${company.shortLegalName}! These Terms and Conditions govern your use of our website, this app and ` +
      `the dropshipper service plans operated by ${company.legalName}. Please read them carefully before you use ` +
      'the service.',
  ],
  [
    '2. Acceptance of Terms',
    'By creating an account or using the service you agree to be bound by these terms. We may update them from time ' +
      'to time; your continued use of the service after a change means that you accept the updated terms.',
  ],
  [
    '3. Communication',
    'By using the service you consent to receive service messages and marketing material from us by e-mail, SMS or ' +
      'app notifications. You can opt out of marketing at any time by following the unsubscribe instructions in a ' +
      `message or by writing to us at ${company.infoEmail}.`,
  ],
  [
    '4. Product & Pricing',
    'All products are subject to availability. Prices, plan fees and product descriptions may change without notice. ' +
      'We reserve the right to cancel or refuse any order, including after it has been confirmed, for example when ' +
      'stock runs out or a price was listed in error.',
  ],
  [
    '5. Refunds & Returns',
    'Approved refunds are processed within 7 to 10 business days after the returned item or the refund request has ' +
      'been verified. Returns are accepted as described in the return policy published on our website.',
  ],
  [
    '6. User Account',
    'You are responsible for keeping your user name and password confidential and for all activity that takes place ' +
      'under your account. Tell us at once if you suspect that anyone else has used it.',
  ],
  [
    '7. Intellectual Property',
    `All content of the platform, including text, graphics, logos and software, is the property of ${company.legalName} ` +
      'or its licensors and is protected by law. Copying, reproducing or using it without our written permission is ' +
      'prohibited.',
  ],
  [
    '8. Limitation of Liability',
    `${company.shortLegalName} shall not be liable for any indirect, incidental, special or consequential damages, ` +
      'including loss of profits or data, arising from your use of, or inability to use, the service.',
  ],
  [
    '9. Termination',
    'We may terminate or suspend your access to the service at any time and without prior notice if you violate these ' +
      'terms or misuse the service.',
  ],
  [
    '10. Governing Law',
    'These terms are governed by the laws of India. Any dispute arising from them or from the service shall be subject ' +
      `to the exclusive jurisdiction of the courts in ${company.homeCity}.`,
  ],
  [
    '11. Contact Us',
    `If you have any questions about these terms, write to us at ${company.infoEmail} or visit ${company.website}.`,
  ],
];

/**
 * Called as a plain function inside `map`, not rendered as a component, so the key sits on the
 * View it returns and a hook placed here would run as part of the screen. The header role lets a
 * screen reader move from section to section, and the test finds the headings by it.
 */
function buildSection(heading: string, body: string) {
  return (
    <View key={heading} style={styles.section}>
      <Text preset="heading" weight="bold" style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text preset="body" style={styles.body}>
        {body}
      </Text>
    </View>
  );
}

/**
 * Lays out the terms and leaves state and actions to `useTerms`. A press on the row goes through
 * `toggleCheckbox` to `isAgreed`, and the redraw then enables or disables the button. Agreeing and
 * the back arrow both just go back, so nothing about the agreement outlives the screen.
 */
export function TermsConditionscreenView() {
  // `scrollRef` and `onScroll` have to go to the same ScrollView: the handler records the offset
  // from which `scrollToTop` starts, and the ref receives each animated step. At an offset of 1800
  // the button eases from 1800 to 0; with `onScroll` left off, the recorded offset would stay 0
  // and the list would jump to the top at once.
  const { scrollRef, onScroll, scrollToTop, isAgreed, toggleCheckbox, agree, goBack } = useTerms();
  // Gives two matching distances: `bottom` places the button, and `contentEnd` becomes the padding
  // under the content, so the list's end can be scrolled clear of it. `paddingBottom` overrides
  // the general padding on that edge only.
  const fab = useRoundFloatingButton(FAB_SIZE);

  // The floating button is a sibling of the ScrollView, not a child, so it stays in place while
  // the terms move, and coming later it is drawn over them. The agreement row and its button are
  // inside the scrolled content, after the last section. A throttle of 16 ms reports the offset
  // about once per frame, which keeps the recorded position close to the real one when the button
  // is pressed.
  return (
    <View style={styles.page}>
      <BoldTitleBar title="Terms & Conditions" onBack={goBack} />
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: fab.contentEnd }]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        {SECTIONS.map(([heading, body]) => buildSection(heading, body))}

        <View style={styles.agreeRow}>
          <CheckRow
            checked={isAgreed}
            onToggle={toggleCheckbox}
            label="I agree to the Terms and Conditions."
            labelStyle={styles.agreeText}
          />
        </View>

        <Button
          mode="contained"
          disabled={!isAgreed}
          buttonColor={palette.primary}
          textColor={shades.white}
          style={styles.agreeButton}
          contentStyle={[touchTarget.button, styles.agreeButtonContent]}
          labelStyle={styles.agreeButtonLabel}
          onPress={agree}
        >
          Agree & Continue
        </Button>
      </ScrollView>
      <RoundFloatingButton
        icon="arrow-upward"
        iconSize={24}
        label="Scroll to top"
        color={palette.primary}
        size={FAB_SIZE}
        bottom={fab.bottom}
        onPress={scrollToTop}
      />
    </View>
  );
}

/**
 * `page` serves both the outer View and the ScrollView, so both fill the space and share the white
 * background. The body's line height follows its font size: a size of 15 would give 24. `flex: 1`
 * on the agreement label lets it take the width left beside the box and wrap there.
 * `agreeButtonContent` comes after the shared touch-target style, so its minimum height of 50 is
 * the one that counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  content: { padding: spacing.mdPlus },
  section: { marginBottom: spacing.mdPlus },
  heading: {
    color: palette.primary,
    marginBottom: spacing.xxsPlus,
  },
  body: {
    lineHeight: typeScale.body * 1.6,
    color: shades.black,
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs, marginBottom: spacing.md },
  agreeText: {
    fontFamily: fonts.semiBold,
    fontSize: typeScale.body,
    color: shades.black,
    flex: 1,
    marginLeft: spacing.xxs,
  },
  agreeButton: { borderRadius: radius.sm },
  agreeButtonContent: { minHeight: 50 },
  agreeButtonLabel: { fontFamily: fonts.bold, fontSize: typeScale.label },
});
