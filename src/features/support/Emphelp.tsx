// Emphelp: contact and help, a phone number and a message sent to support, and a WhatsApp shortcut.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '../../navigation/routes';
import { AboveKeyboard } from '../../ui/AboveKeyboard';
import { useFloatingButtonBottom } from '../../ui/floating';
import { GradientAppBar } from '../../ui/GradientAppBar';
import { darkHeaderGradient, floatingShadow, fonts, palette, shades, typeScale } from '../../ui/theme';
import { InfoCard } from './InfoCard';
import { useKeepInView } from '../../ui/keepInView';
import { SupportTextField } from './SupportTextField';
import { useEmphelp } from './useEmphelp';

const FAB_SIZE = 58;
/** The chat button's distance from the bottom, above the system navigation bar. */
const FAB_GAP = 24;

/** Contact and help: a short message with a phone number to support, and a WhatsApp shortcut. */
export function Emphelp() {
  const navigation = useNavigation<AppNavigation>();
  const { phone, setPhone, message, setMessage, isSubmitting, submitForm, openSupportChat } = useEmphelp();
  const fabBottom = useFloatingButtonBottom(FAB_GAP, FAB_SIZE);
  const scrollRef = useRef<ScrollView>(null);
  const keep = useKeepInView(scrollRef);
  return (
    // The keyboard shrinks the page, and the focused field and the send button are scrolled above it.
    <AboveKeyboard style={styles.page}>
      <GradientAppBar
        title="Contact & Help"
        onBack={() => navigation.goBack()}
        colors={darkHeaderGradient}
        centerTitle
      />
      <ScrollView
        ref={scrollRef}
        {...keep.scrollProps}
        contentContainerStyle={[styles.content, { paddingBottom: fabBottom + FAB_SIZE + 16 }]}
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
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: isSubmitting }}
          disabled={isSubmitting}
          onPress={submitForm}
          onLayout={keep.buttonLayout}
          style={({ pressed }) => [styles.send, pressed && styles.pressed, isSubmitting && styles.sending]}
        >
          {isSubmitting ? (
            <ActivityIndicator size="small" color={shades.white} />
          ) : (
            <MaterialIcons name="send" size={20} color={shades.white} />
          )}
          <Text style={styles.sendText}>{isSubmitting ? 'Sending...' : 'Send Message'}</Text>
        </Pressable>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chat with support on WhatsApp"
        onPress={openSupportChat}
        style={({ pressed }) => [styles.fab, { bottom: fabBottom }, pressed && styles.pressed]}
      >
        <MaterialIcons name="chat" size={26} color={shades.white} />
      </Pressable>
    </AboveKeyboard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  content: { padding: 16 },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 52,
    borderRadius: 12,
    backgroundColor: palette.primaryDark,
    marginTop: 6,
  },
  sending: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  sendText: { color: shades.white, fontFamily: fonts.semiBold, fontSize: typeScale.label, marginLeft: 10 },
  fab: {
    position: 'absolute',
    right: 20,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
    ...floatingShadow,
  },
});
