/*
 * Draws the QR card's area in the state that qrArea picks from the loading flag and the address.
 * The spinner stands still, while the placeholder, the picture and the failure box sit inside
 * Pulsing, which scales whatever it wraps. An address that qrArea accepts can still fail to
 * download, so QrImage tracks its own fetch and falls back to the same QrFailed box that a
 * rejected address gets.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { nativeDriver, useAnimatedValue } from '../../../ui/motion';
import { Text } from '../../../ui/Text';
import { palette, radius, shades, spacing } from '../../../ui/theme';
import { qrArea } from './inviteRules';

/**
 * Side of the square shared by the picture, the placeholder and the failure box, so the card keeps
 * its layout when one replaces another. At the pulse's peak it is drawn 220 * 1.05 = 231 wide,
 * still inside the 300-high area.
 */
const QR_SIZE = 220;
/**
 * Half a breath: growing takes 2000 ms and shrinking another 2000, so a full cycle lasts 4000 ms.
 */
const PULSE_MS = 2000;

/** The QR card's 300-high area: loading, no code, or the code itself, breathing gently. */
export function InviteQrArea({ isLoading, qrImageUrl }: { isLoading: boolean; qrImageUrl: string | null }) {
  // Loading wins over an address already held, so a reload takes the old picture down. The picture
  // mounted afterwards starts a new fetch state, even for the same address.
  const shows = qrArea(isLoading, qrImageUrl);
  return (
    <View style={styles.area}>
      {shows.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={palette.primary} />
          <Text preset="body" weight="medium" style={styles.loadingText}>
            Loading QR Code...
          </Text>
        </View>
      ) : (
        <Pulsing>
          {shows.kind === 'none' ? (
            <View style={[styles.box, styles.placeholder]}>
              <MaterialIcons name="qr-code-2" size={96} color={shades.grey400} />
              <Text preset="note" weight="medium" style={styles.greyText}>
                QR Code not available
              </Text>
            </View>
          ) : shows.kind === 'image' ? (
            <QrImage key={shows.uri} uri={shows.uri} />
          ) : (
            <QrFailed />
          )}
        </Pulsing>
      )}
    </View>
  );
}

function Pulsing({ children }: { children: React.ReactNode }) {
  const pulse = useAnimatedValue(0);
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_MS,
          easing: ease,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the area unmounts or goes back to
    // loading.
    return () => loop.stop();
  }, [pulse]);
  // Maps the 0 to 1 pulse to a scale; halfway through, at 0.5, it gives 1.025.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] });
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

function QrImage({ uri }: { uri: string }) {
  // Belongs to one address: the parent keys this component by uri, so a new address starts at
  // 'loading' again. Without the key, a 'failed' left by the old address would hide the new
  // picture.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Replaces the Image altogether, so a failed address is not tried again until the component is
  // mounted anew.
  if (state === 'failed') return <QrFailed />;
  return (
    <View style={styles.box}>
      <Image
        source={{ uri }}
        style={styles.box}
        resizeMode="cover"
        accessibilityLabel="QR Code"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator color={palette.primary} />
        </View>
      ) : null}
    </View>
  );
}

function QrFailed() {
  return (
    <View style={[styles.box, styles.placeholder]}>
      <MaterialIcons name="error" size={56} color={shades.red500} />
      <Text preset="note" weight="medium" style={styles.greyText}>
        Failed to load QR
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 300, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingText: {
    marginTop: spacing.smPlus,

    color: palette.grey,
  },
  box: { width: QR_SIZE, height: QR_SIZE, borderRadius: radius.sm, overflow: 'hidden' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shades.grey100,
    borderWidth: 1,
    borderColor: shades.grey300,
  },
  greyText: {
    marginTop: spacing.xs,

    color: palette.grey,
    textAlign: 'center',
  },
});
