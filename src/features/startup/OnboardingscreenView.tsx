// OnboardingscreenView: the introduction, three swipeable pages with "Skip" and "Next", then sign-in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pagedRegion } from '../../ui/a11y';
import {
  easeInOut,
  easeOutCubic,
  nativeDriver,
  riseInto,
  useAnimatedValue,
  useEntrance,
} from '../../ui/motion';
import {
  fonts,
  introGradient,
  offsets,
  palette,
  radius,
  shades,
  shadows,
  spacing,
  typeScale,
} from '../../ui/theme';
import { Text } from '../../ui/Text';
import { ONBOARDING_PAGES, type OnboardingData } from './onboardingPages';
import { isCompactPage, mainButton, pictureSize } from './onboardingRules';
import { useOnboarding } from './useOnboarding';
import { touchTarget } from '../../ui/touchTarget';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';

function Page({
  page,
  width,
  height,
  compact,
  active,
  runKey,
}: {
  page: OnboardingData;
  width: number;
  height: number;
  compact: boolean;
  active: boolean;
  runKey: number;
}) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const contentFade = useEntrance(800, easeInOut, { runKey });
  const contentRise = useEntrance(800, easeOutCubic, { runKey });
  const picture = useEntrance(800, easeOutCubic, { runKey });
  const iconGrow = useEntrance(600, easeOutCubic, { runKey });
  const subtitle = useEntrance(800, easeOutCubic, { runKey });
  const title = useEntrance(1000, easeOutCubic, { runKey });
  const description = useEntrance(1200, easeOutCubic, { runKey });
  const rise = (v: Animated.Value, distance: number) => ({ opacity: v, ...riseInto(v, distance) });

  const pictureBox = pictureSize(width, height, compact);
  return (
    <View
      style={[styles.page, { width }]}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.pageScroll}
        showsVerticalScrollIndicator={false}
        testID={`onboarding-page-${page.imagePath}`}
      >
        <Animated.View
          style={[
            styles.pageBody,
            compact && styles.pageBodyCompact,
            { opacity: contentFade, ...riseInto(contentRise, height * 0.3) },
          ]}
        >
          <Animated.View
            style={{
              transform: [{ scale: picture.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) }],
            }}
          >
            {pictureFailed ? (
              <View style={[styles.picture, styles.pictureFallback, pictureBox]}>
                <MaterialIcons name={page.icon} size={96} color={palette.primary} />
              </View>
            ) : (
              <Image
                source={page.image}
                style={[styles.picture, pictureBox]}
                resizeMode="cover"
                onError={() => setPictureFailed(true)}
              />
            )}
          </Animated.View>
          <Animated.View
            style={[styles.iconTile, compact && styles.compactGap, { transform: [{ scale: iconGrow }] }]}
          >
            <MaterialIcons name={page.icon} size={28} color={shades.white} />
          </Animated.View>
          <Animated.Text style={[styles.subtitle, compact && styles.compactSubtitle, rise(subtitle, 30)]}>
            {page.subtitle}
          </Animated.Text>
          <Animated.Text style={[styles.title, rise(title, 40)]} accessibilityRole="header">
            {page.title}
          </Animated.Text>
          <Animated.View
            style={[styles.descriptionCard, compact && styles.compactGap, rise(description, 30)]}
          >
            <Text preset="body" style={styles.description}>
              {page.description}
            </Text>
          </Animated.View>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/** One dot of the page indicator; the current page's dot is three times as wide and darker. */
function Dot({ active }: { active: boolean }) {
  const value = useAnimatedValue(active ? 1 : 0);
  useEffect(() => {
    // Width and colour cannot run on the native driver.
    const run = Animated.timing(value, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [active, value]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: value.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: value.interpolate({
            inputRange: [0, 1],
            outputRange: [shades.blue200, palette.primaryDarker],
          }),
        },
      ]}
    />
  );
}

/** The introduction: three swipeable pages that end in the login screen. */
export function OnboardingscreenView() {
  const { width, height, fontScale } = useWindowDimensions();
  const compact = isCompactPage(height, fontScale);
  const { scroller, currentPage, onLastPage, runKey, onScroll, onMomentumScrollEnd, nextPage, skip } =
    useOnboarding(width);
  const main = mainButton(onLastPage);
  const skipOpacity = useAnimatedValue(1);

  useEffect(() => {
    const run = Animated.timing(skipOpacity, {
      toValue: onLastPage ? 0 : 1,
      duration: 300,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [onLastPage, skipOpacity]);

  return (
    <LinearGradient colors={introGradient} style={styles.fill}>
      {/* Dark status-bar icons on this white page. */}
      <ScreenStatusBar icons="dark" />
      <SafeAreaView style={styles.fill}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
          scrollEventThrottle={16}
          style={styles.fill}
          testID="onboarding-pages"
          {...pagedRegion('Introduction')}
        >
          {ONBOARDING_PAGES.map((page, i) => (
            <Page
              key={page.imagePath}
              page={page}
              width={width}
              height={height}
              compact={compact}
              active={i === currentPage}
              runKey={runKey}
            />
          ))}
        </ScrollView>

        {/* On the last page "Skip" fades out and can no longer be reached. */}
        <Animated.View
          style={[styles.skip, { opacity: skipOpacity }]}
          pointerEvents={onLastPage ? 'none' : 'auto'}
          aria-hidden={onLastPage}
          importantForAccessibility={onLastPage ? 'no-hide-descendants' : 'auto'}
        >
          <Pressable onPress={skip} accessibilityRole="button" disabled={onLastPage} style={touchTarget.box}>
            <Text preset="label" style={styles.skipText}>
              Skip
            </Text>
          </Pressable>
        </Animated.View>

        <View style={styles.footer}>
          <View style={styles.dots}>
            {ONBOARDING_PAGES.map((page, i) => (
              <Dot key={page.imagePath} active={i === currentPage} />
            ))}
          </View>
          <Pressable
            onPress={nextPage}
            accessibilityRole="button"
            style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          >
            <Text preset="label" style={styles.mainText}>
              {main.text}
            </Text>
            <MaterialIcons name={main.icon} size={20} color={shades.white} />
          </Pressable>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The page fills the pager's height, so that its own list scrolls what does not fit (in the
  // browser each page stands in a wrapper of the pager's, which would let it grow instead).
  page: { flexGrow: 1, flexShrink: 1 },
  pageScroll: { flexGrow: 1 },
  // As high as its content at least, so that what does not fit scrolls, and the page's height when
  // the content is shorter.
  pageBody: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: offsets.introTop,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  pageBodyCompact: { paddingTop: offsets.introTopCompact },
  compactGap: { marginTop: spacing.smPlus },
  compactSubtitle: { marginTop: spacing.xsPlus },
  picture: { borderRadius: radius.lg },
  pictureFallback: { backgroundColor: shades.blue50, alignItems: 'center', justifyContent: 'center' },
  iconTile: {
    marginTop: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subtitle: {
    marginTop: spacing.md,
    fontSize: typeScale.bodyLarge,
    fontFamily: fonts.semiBold,
    color: palette.primary,
  },
  title: {
    marginTop: spacing.xxsPlus,
    fontSize: typeScale.hero,
    fontFamily: fonts.bold,
    color: palette.textDark,
    textAlign: 'center',
  },
  descriptionCard: {
    marginTop: spacing.md,
    backgroundColor: shades.white,
    borderRadius: radius.md,
    padding: spacing.md,
    ...shadows.introCard,
  },
  description: {
    lineHeight: 22,

    color: shades.blueGrey600,
    textAlign: 'center',
  },
  skip: { position: 'absolute', top: 44, right: 16 },
  skipText: {
    color: palette.primaryDark,
    padding: spacing.xs,
  },
  footer: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing.mdPlus, gap: spacing.xs },
  dot: { height: 8, borderRadius: radius.xxs },
  main: {
    height: 54,
    borderRadius: radius.md,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  pressed: { opacity: 0.85 },
  mainText: { color: shades.white },
});
