import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigation } from '../../navigation/routes';
import { pagedRegion } from '../../ui/a11y';
import { easeInOut, easeOutCubic, nativeDriver, useAnimatedValue } from '../../ui/motion';
import { fonts, introGradient, palette, shades, shadows } from '../../ui/theme';
import { ONBOARDING_PAGES, type OnboardingData } from './onboardingPages';
import { turnPage } from './pageTurn';

/** How long the view must stay on a page after a swipe before the page counts. */
const PAGE_REST_MS = 80;
/** How long "Next" takes to bring in the next page. */
const PAGE_TURN_ANIMATION_MS = 300;
/** The longest a turn to the next page takes before it counts as done. */
const PAGE_TURN_MS = PAGE_TURN_ANIMATION_MS + 200;

function useEntrance(duration: number, key: number, easing = easeInOut) {
  const value = useAnimatedValue(0);
  useEffect(() => {
    value.setValue(0);
    const run = Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [value, duration, easing, key]);
  return value;
}

/**
 * Below this window height, or with text this much larger than standard, a page is drawn
 * compact: less room above the picture and a smaller picture. Whatever still does not fit
 * above the indicator and the main button scrolls within the page.
 */
const COMPACT_BELOW_HEIGHT = 720;
const COMPACT_FROM_FONT_SCALE = 1.15;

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
  const contentFade = useEntrance(800, runKey);
  const contentRise = useEntrance(800, runKey, easeOutCubic);
  const picture = useEntrance(800, runKey, easeOutCubic);
  const iconGrow = useEntrance(600, runKey, easeOutCubic);
  const subtitle = useEntrance(800, runKey, easeOutCubic);
  const title = useEntrance(1000, runKey, easeOutCubic);
  const description = useEntrance(1200, runKey, easeOutCubic);
  const rise = (v: Animated.Value, distance: number) => ({
    opacity: v,
    transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
  });

  const pictureHeight = height * (compact ? 0.2 : 0.3);
  return (
    <View
      style={{ width }}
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
            {
              opacity: contentFade,
              transform: [
                {
                  translateY: contentRise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] }),
                },
              ],
            },
          ]}
        >
          <Animated.View
            style={{
              transform: [{ scale: picture.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) }],
            }}
          >
            {pictureFailed ? (
              <View
                style={[
                  styles.picture,
                  styles.pictureFallback,
                  { width: width * 0.8, height: pictureHeight },
                ]}
              >
                <MaterialIcons name={page.icon} size={96} color={palette.primary} />
              </View>
            ) : (
              <Image
                source={page.image}
                style={[styles.picture, { width: width * 0.8, height: pictureHeight }]}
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
            <Text style={styles.description}>{page.description}</Text>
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
  const navigation = useNavigation<AppNavigation>();
  const { width, height, fontScale } = useWindowDimensions();
  const compact = height < COMPACT_BELOW_HEIGHT || fontScale >= COMPACT_FROM_FONT_SCALE;
  const scroller = useRef<ScrollView>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [runKey, setRunKey] = useState(0);
  const lastIndex = ONBOARDING_PAGES.length - 1;
  const onLastPage = currentPage === lastIndex;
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

  // The page the view rests on, as the callbacks below see it between renders.
  const shownPage = useRef(0);
  const onPageChanged = useCallback((index: number) => {
    shownPage.current = index;
    setCurrentPage(index);
    setRunKey((k) => k + 1);
  }, []);

  // A page counts once the view rests on it: a turn started by "Next" is reported when it
  // arrives, a swipe when the view has stayed on a page for a moment.
  const turningTo = useRef<number | null>(null);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTurn = useRef<(() => void) | null>(null);
  const offsetX = useRef(0);
  const stopTimers = () => {
    if (turnTimer.current) clearTimeout(turnTimer.current);
    if (restTimer.current) clearTimeout(restTimer.current);
    stopTurn.current?.();
  };
  useEffect(() => stopTimers, []);

  const settleOn = (index: number) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    if (turnTimer.current) clearTimeout(turnTimer.current);
    turningTo.current = null;
    if (index !== shownPage.current && index >= 0 && index <= lastIndex) onPageChanged(index);
  };

  const pageAt = (x: number) => {
    const index = Math.round(x / Math.max(1, width));
    return { index, resting: Math.abs(x - index * width) < 1 };
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetX.current = e.nativeEvent.contentOffset.x;
    const { index, resting } = pageAt(offsetX.current);
    if (turningTo.current !== null) {
      if (resting && index === turningTo.current) settleOn(index);
      return;
    }
    if (restTimer.current) clearTimeout(restTimer.current);
    if (resting) restTimer.current = setTimeout(() => settleOn(index), PAGE_REST_MS);
  };

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (turningTo.current === null) settleOn(pageAt(e.nativeEvent.contentOffset.x).index);
  };

  const navigateToAccountType = useCallback(() => navigation.replace('Login'), [navigation]);

  const nextPage = () => {
    if (turningTo.current !== null) return;
    if (shownPage.current >= lastIndex) return navigateToAccountType();
    const target = shownPage.current + 1;
    turningTo.current = target;
    stopTurn.current = turnPage(scroller.current, offsetX.current, target * width, PAGE_TURN_ANIMATION_MS);
    // Should the view not report its arrival, the turn still ends.
    turnTimer.current = setTimeout(() => settleOn(target), PAGE_TURN_MS);
  };

  return (
    <LinearGradient colors={introGradient} style={styles.fill}>
      {/* Dark status-bar icons on this white page. */}
      <StatusBar style="dark" />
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
          <Pressable
            onPress={navigateToAccountType}
            accessibilityRole="button"
            hitSlop={12}
            disabled={onLastPage}
          >
            <Text style={styles.skipText}>Skip</Text>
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
            <Text style={styles.mainText}>{onLastPage ? 'Get Started' : 'Next'}</Text>
            <MaterialIcons
              name={onLastPage ? 'trending-up' : 'arrow-forward'}
              size={20}
              color={shades.white}
            />
          </Pressable>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageScroll: { flexGrow: 1 },
  pageBody: { flex: 1, alignItems: 'center', paddingTop: 88, paddingHorizontal: 24, paddingBottom: 16 },
  pageBodyCompact: { paddingTop: 72 },
  compactGap: { marginTop: 14 },
  compactSubtitle: { marginTop: 10 },
  picture: { borderRadius: 24 },
  pictureFallback: { backgroundColor: shades.blue50, alignItems: 'center', justifyContent: 'center' },
  iconTile: {
    marginTop: 24,
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subtitle: { marginTop: 16, fontSize: 15, fontFamily: fonts.semiBold, color: palette.primary },
  title: { marginTop: 6, fontSize: 26, fontFamily: fonts.bold, color: palette.textDark, textAlign: 'center' },
  descriptionCard: {
    marginTop: 16,
    backgroundColor: shades.white,
    borderRadius: 16,
    padding: 16,
    ...shadows.introCard,
  },
  description: {
    fontSize: 14,
    lineHeight: 22,
    fontFamily: fonts.regular,
    color: shades.blueGrey600,
    textAlign: 'center',
  },
  skip: { position: 'absolute', top: 48, right: 20 },
  skipText: { fontSize: 16, fontFamily: fonts.semiBold, color: palette.primaryDark, padding: 8 },
  footer: { paddingHorizontal: 24, paddingBottom: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 20, gap: 8 },
  dot: { height: 8, borderRadius: 4 },
  main: {
    height: 54,
    borderRadius: 16,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  mainText: { color: shades.white, fontSize: 16, fontFamily: fonts.semiBold },
});
