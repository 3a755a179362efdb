// Emphelp: contact and help, a phone number and a message sent to support, and a WhatsApp shortcut.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../../navigation/routes';
import { AboveKeyboard } from '../../../ui/AboveKeyboard';
import { GradientAppBar } from '../../../ui/GradientAppBar';
import { Text } from '../../../ui/Text';
import { darkHeaderGradient, palette, radius, shades, spacing } from '../../../ui/theme';
import { InfoCard } from '../shared/InfoCard';
import { RoundFloatingButton, useRoundFloatingButton } from '../shared/RoundFloatingButton';
import { useKeepInView } from '../../../ui/keepInView';
import { SendButton } from '../shared/SendButton';
import { SupportTextField } from '../shared/SupportTextField';
import { useEmphelp } from './useEmphelp';

/**
 * The hook that reserves room and the button itself both receive this number. If they got
 * different sizes, the padding kept free at the end of the scroll would no longer fit the button
 * drawn over it.
 */
const FAB_SIZE = 58;

/** Contact and help: a short message with a phone number to support, and a WhatsApp shortcut. */
export function Emphelp() {
  const navigation = useNavigation<AppNavigation>();
  // The form lives in the hook, not here. What setPhone stores can differ from what was typed,
  // because the hook passes each edit through its phone rule, and the field then shows the stored
  // value.
  const { phone, setPhone, message, setMessage, isSubmitting, submitForm, openSupportChat } = useEmphelp();
  // contentEnd becomes the bottom padding of the scrolled content, in place of the plain padding
  // from the styles, so the send button can be scrolled clear of the floating one. bottom places
  // the floating button itself.
  const fab = useRoundFloatingButton(FAB_SIZE);
  // One ref serves two users: the ScrollView fills it on mount, and the keep-in-view hook scrolls
  // through it. It is null until then.
  const scrollRef = useRef<ScrollView>(null);
  // Its parts belong together: the scroll props, one entry per field under its own key, and the
  // send button's layout. A new field needs its own key here as well.
  const keep = useKeepInView(scrollRef);
  // The floating button is a sibling after the ScrollView, so it stays put and is drawn over the
  // scrolling content. Taps persist as "handled" so that a press on Send with the keyboard open
  // reaches the button at once; submitForm then closes the keyboard itself.
  return (
    <View style={styles.page}>
      <GradientAppBar
        title="Contact & Help"
        onBack={() => navigation.goBack()}
        colors={darkHeaderGradient}
        centerTitle
      />
      {/* The keyboard shrinks the page under the bar, and the focused field and the send button are
          scrolled above it. */}
      <AboveKeyboard style={styles.fill}>
        <ScrollView
          ref={scrollRef}
          {...keep.scrollProps}
          contentContainerStyle={[styles.content, { paddingBottom: fab.contentEnd }]}
          keyboardShouldPersistTaps="handled"
        >
          <InfoCard
            icon="support-agent"
            heading="We're Here to Help!"
            text="Whether you have questions, feedback, or just want to say hi, feel free to reach out to us."
          />
          <InfoCard
            icon="access-time"
            heading="Support Hours"
            text={'Monday to Saturday\n9:00 AM to 6:00 PM'}
          />
          <InfoCard
            icon="message"
            heading="Send us a Message"
            text="Fill out the form below and we'll get back to you"
          />
          <SupportTextField
            label="Phone Number"
            floatingLabel
            icon="phone"
            prefix="+91"
            keyboardType="phone-pad"
            clearIcon="clear"
            value={phone}
            onChangeText={setPhone}
            {...keep.field('phone')}
          />
          <SupportTextField
            label="Your Message"
            floatingLabel
            icon="message"
            lines={5}
            clearable={false}
            value={message}
            onChangeText={setMessage}
            {...keep.field('message')}
          />
          <SendButton
            busy={isSubmitting}
            onPress={submitForm}
            onLayout={keep.buttonLayout}
            style={styles.send}
          >
            {isSubmitting ? (
              <ActivityIndicator size="small" color={shades.white} />
            ) : (
              <MaterialIcons name="send" size={20} color={shades.white} />
            )}
            <Text preset="label" style={styles.sendText}>
              {isSubmitting ? 'Sending...' : 'Send Message'}
            </Text>
          </SendButton>
        </ScrollView>
        <RoundFloatingButton
          icon="chat"
          iconSize={26}
          label="Chat with support on WhatsApp"
          color={palette.green}
          size={FAB_SIZE}
          bottom={fab.bottom}
          onPress={openSupportChat}
        />
      </AboveKeyboard>
    </View>
  );
}

/**
 * The send button is a row, so the spinner and the icon take the same place before the label while
 * its height stays at 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  fill: { flex: 1 },
  content: { padding: spacing.md },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 52,
    borderRadius: radius.sm,
    backgroundColor: palette.primaryDark,
    marginTop: spacing.xxsPlus,
  },
  sendText: {
    color: shades.white,
    marginLeft: spacing.xsPlus,
  },
});
