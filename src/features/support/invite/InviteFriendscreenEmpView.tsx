// InviteFriendscreenEmpView: invite a friend, the user's QR code and share link with copy, share and reset.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { company } from '../../../config/settings';
import type { AppNavigation } from '../../../navigation/routes';
import { GradientAppBar, IconButton } from '../../../ui/GradientAppBar';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { nativeDriver, useAnimatedValue } from '../../../ui/motion';
import { Text } from '../../../ui/Text';
import {
  flatBlueGradient,
  type IconName,
  palette,
  radius,
  shades,
  shadows,
  spacing,
  translucent,
} from '../../../ui/theme';
import { useListEnd } from '../../../ui/listEnd';
import { MenuEntry, ModalMenu } from '../../../ui/ModalMenu';
import { Covered } from '../shared/Covered';
import { InviteQrArea } from './InviteQrArea';
import { linkHint } from './inviteRules';
import { InviteLinkField } from './InviteLinkField';
import { useInvite } from './useInvite';
import { touchTarget } from '../../../ui/touchTarget';

/**
 * Growth starts at 300 ms and lasts 600, so it ends at 900 ms, shortly after the fade ends at 800.
 */
const SCALE_DELAY_MS = 300;

/** Invite a friend: the user's QR code and share link, with copy, share and reset. */
export function InviteFriendscreenEmpView() {
  const navigation = useNavigation<AppNavigation>();
  // Added after the content style in the list's style array, so where both set the same property
  // this one wins.
  const listEnd = useListEnd(32);
  // The two flags act on different parts: isLoading changes only the QR area, while isResetting
  // covers the whole page. During a reset's reload both can be true. inviteLink stays empty until
  // a load brings one, and the card's buttons are disabled for that long.
  const { qrImageUrl, inviteLink, isLoading, isResetting, resetQRCode, copyToClipboard, shareLink } =
    useInvite();
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Used twice: the menu is anchored to this button, and the dialog gives focus back to it. The
  // menu entry that opened the dialog is gone by the time the dialog closes, so it could not take
  // the focus.
  const menuButton = useRef<View>(null);
  // Called here so that the animation starts when the screen mounts; it does not wait for the
  // load.
  const { opacity, scale } = useEntrance();

  // The overlay is handed to Covered together with the whole page, so the app bar lies under it
  // too. The bar's share button has no disabled state: shareLink itself answers a press without a
  // link. The copy buttons test the link again in their handlers, which also narrows its type for
  // copyToClipboard.
  return (
    <Covered style={styles.page} overlay={isResetting ? <ResettingOverlay /> : null}>
      <GradientAppBar
        title="Invite a Friend"
        onBack={() => navigation.goBack()}
        colors={flatBlueGradient}
        actions={
          <>
            <IconButton icon="share" label="Share Link" onPress={shareLink} />
            <ModalMenu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchorRef={menuButton}
              label="Menu"
              anchor={
                <IconButton
                  ref={menuButton}
                  icon="more-vert"
                  label="Show menu"
                  onPress={() => setMenuOpen(true)}
                />
              }
              contentStyle={styles.menu}
            >
              {(first) => (
                <MenuEntry
                  ref={first.ref}
                  focusProps={first.props}
                  icon="refresh"
                  label="Reset QR Code"
                  color={shades.white}
                  onPress={() => {
                    // Both updates come from one press and are drawn together, so the menu begins
                    // to close as the question opens.
                    setMenuOpen(false);
                    setDialogOpen(true);
                  }}
                />
              )}
            </ModalMenu>
          </>
        }
      />
      <Animated.ScrollView
        style={{ opacity, transform: [{ scale }] }}
        contentContainerStyle={[styles.content, listEnd]}
      >
        <Card icon="qr-code" heading="Your QR Code">
          <InviteQrArea isLoading={isLoading} qrImageUrl={qrImageUrl} />
        </Card>
        <Card icon="share" heading="Share Link">
          <View style={styles.linkField}>
            <InviteLinkField hint={linkHint(inviteLink)} />
            <IconButton
              icon="content-copy"
              label="Copy Link"
              color={palette.primary}
              disabled={!inviteLink}
              onPress={() => inviteLink && copyToClipboard(inviteLink)}
            />
          </View>
          <View style={styles.buttons}>
            <Button
              contentStyle={touchTarget.button}
              mode="contained"
              icon="share-variant"
              buttonColor={palette.primary}
              disabled={!inviteLink}
              onPress={shareLink}
              style={styles.button}
            >
              Share Link
            </Button>
            <Button
              contentStyle={touchTarget.button}
              mode="outlined"
              icon="content-copy"
              disabled={!inviteLink}
              onPress={() => inviteLink && copyToClipboard(inviteLink)}
              style={styles.button}
            >
              Copy
            </Button>
          </View>
        </Card>
        <Card icon="info-outline" heading="Privacy Notice">
          <Text preset="paragraph" style={styles.privacy}>
            This QR code is private and unique to you. Share it only with trusted contacts who need access to
            your {company.appName} application.
          </Text>
        </Card>
      </Animated.ScrollView>
      {/* A tap beside the question does not close it; the back button keeps the code. */}
      <ConfirmDialog
        visible={dialogOpen}
        returnFocusTo={menuButton}
        icon="refresh"
        iconColor={palette.orange}
        title="Reset QR Code?"
        message="Your existing QR code will no longer work. This action cannot be undone."
        cancelLabel="Keep Current"
        confirmLabel="Reset QR Code"
        confirmColor={palette.primary}
        cancelOnTapOutside={false}
        look="plain"
        onCancel={() => setDialogOpen(false)}
        onConfirm={() => {
          // Closed before the reset starts, so the question does not stand over the overlay during
          // the wait.
          setDialogOpen(false);
          // The promise is dropped on purpose: progress comes back through isResetting, and the
          // outcome through the strips.
          void resetQRCode();
        }}
      />
    </Covered>
  );
}

/** Covers the whole screen, app bar included, for as long as a reset runs, and takes every tap. */
function ResettingOverlay() {
  // Answering true when a touch starts makes the overlay the responder, so the touch is not passed
  // on to what lies beneath.
  return (
    <View style={styles.overlay} onStartShouldSetResponder={() => true}>
      <View style={styles.overlayCard}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text preset="body" weight="medium" size="bodyLarge" style={styles.overlayText}>
          Resetting...
        </Text>
      </View>
    </View>
  );
}

/** The body fades in over 800 ms and springs from 80 % to full size, starting 300 ms later. */
function useEntrance() {
  // The start values must match the first frame: invisible and at 80 %. Other values would show
  // the body at full strength before the effect runs.
  const opacity = useAnimatedValue(0);
  const scale = useAnimatedValue(0.8);
  useEffect(() => {
    // Opacity and scale are both properties that the native driver can animate, which would not
    // hold for a layout property such as height.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 800,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    // The elastic curve with bounciness 1 reaches full size halfway, 300 ms into the growth,
    // swings slightly past it to about 1.01, and settles at 1 when the 600 ms are over.
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: 600,
      easing: Easing.elastic(1),
      useNativeDriver: nativeDriver,
    });
    fade.start();
    // A plain timer holds the growth back, so it is not part of the animation and has to be
    // cancelled separately.
    const timer = setTimeout(() => grow.start(), SCALE_DELAY_MS);
    return () => {
      // Cleared first: if the screen goes within the first 300 ms, the growth would otherwise
      // start after it had been stopped.
      clearTimeout(timer);
      fade.stop();
      grow.stop();
    };
  }, [opacity, scale]);
  // The caller puts both on the scroll view alone, so the app bar neither fades nor grows.
  return { opacity, scale };
}

/**
 * The shared frame of the three sections: icon and heading in a row, a short coloured bar, then
 * the children. The heading has the header role, so a screen reader can jump from section to
 * section.
 */
function Card({ icon, heading, children }: { icon: IconName; heading: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <MaterialIcons name={icon} size={24} color={palette.primary} />
        <Text preset="heading" style={styles.cardHeading} accessibilityRole="header">
          {heading}
        </Text>
      </View>
      <View style={styles.accent} />
      {children}
    </View>
  );
}

/**
 * The overlay sets both zIndex and elevation because Android also orders views by elevation, and
 * the cards beneath may be raised by their shadow. The link row draws the border itself, so that
 * the link text and its copy icon look like one field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.cloudGrey },
  content: { padding: spacing.md },
  menu: { backgroundColor: shades.grey800 },
  card: {
    backgroundColor: shades.white,
    borderRadius: radius.md,
    padding: spacing.mdRoomy,
    marginBottom: spacing.md,
    ...shadows.inviteCard,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardHeading: { marginLeft: spacing.xsPlus, color: palette.textDark },
  accent: {
    width: 40,
    height: 3,
    borderRadius: radius.xxxs,
    backgroundColor: palette.primary,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  linkField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: shades.grey300,
    borderRadius: radius.sm,
    paddingLeft: spacing.sm,
    backgroundColor: shades.grey50,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.smPlus },
  // Side by side while both labels fit, one above the other when a large font size would cut
  // them: each button asks for its label's own width, and the row wraps.
  button: { flexGrow: 1, flexBasis: 'auto', borderRadius: radius.sm },
  privacy: { color: shades.grey700 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: translucent(shades.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
  overlayCard: {
    backgroundColor: shades.white,
    borderRadius: radius.md,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
  },
  overlayText: { marginTop: spacing.smPlus, color: palette.textDark },
});
