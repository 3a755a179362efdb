/*
 * Draws the body of the dashboard in one of three states: loading, error or content. HomeScreen
 * takes the user record, hands its id to useHomeScreen and picks the view from the state that hook
 * returns. The same reload function serves the retry button and the pull to refresh, and its
 * outcome comes back through the hook. Within the content, the sections share one animated
 * opacity, so they fade in together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import {
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { AppNavigation } from '../../navigation/routes';
import { Text } from '../../ui/Text';
import { circle, fonts, type IconName, palette, radius, shades, spacing, translucent } from '../../ui/theme';
import { useListEnd } from '../../ui/listEnd';
import { UpdatedLine } from '../../ui/UpdatedLine';
import { cardStyles, PlanCard, SummaryCard } from './HomeCards';
import { summaryCards, welcomeTexts, type OverviewModel } from './homeRules';
import { useHomeScreen } from './useHomeScreen';
import type { NewReplyMarks } from '../replies';
import type { UserRecord } from '../../store/userRecord';
import { touchTarget } from '../../ui/touchTarget';

/**
 * Has no scroll view, so there is nothing to pull while a load is running.
 */
function LoadingView() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.primary} />
      <Text preset="title" style={styles.centreTitle}>
        Loading dashboard data...
      </Text>
      <Text preset="body" style={styles.centreText}>
        Please wait while we fetch your progress
      </Text>
    </View>
  );
}

/** A centred notice: an icon, a title, a line of text and one button. */
function Notice({
  style,
  icon,
  iconSize,
  iconColor,
  title,
  text,
  button,
  buttonIcon,
  onPress,
}: {
  /**
   * The caller decides the frame: ErrorView passes a style that fills the screen, NoPlansCard one
   * that makes the notice a card within the list.
   */
  style: StyleProp<ViewStyle>;
  icon: IconName;
  iconSize: number;
  iconColor: string;
  title: string;
  text: string;
  button: string;
  /**
   * Drawn through a function, since the Paper button supplies the size and colour that fit its
   * label.
   */
  buttonIcon: IconName;
  onPress: () => void;
}) {
  return (
    <View style={style}>
      <MaterialIcons name={icon} size={iconSize} color={iconColor} />
      <Text preset="title" style={styles.centreTitle}>
        {title}
      </Text>
      <Text preset="body" style={styles.centreText}>
        {text}
      </Text>
      <Button
        contentStyle={touchTarget.button}
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name={buttonIcon} size={size} color={color} />}
        onPress={onPress}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      >
        {button}
      </Button>
    </View>
  );
}

/**
 * The message is shown as it comes from the hook, so its wording is settled there and not in this
 * view.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Notice
      style={styles.centre}
      icon="error-outline"
      iconSize={64}
      iconColor={shades.red600}
      title="Oops! Something went wrong"
      text={message}
      button="Try Again"
      buttonIcon="refresh"
      onPress={onRetry}
    />
  );
}

function WelcomeCard({ userData }: { userData: UserRecord }) {
  const { handle, store } = welcomeTexts(userData);
  // The card style comes first and styles.welcome second, because later entries win: the row
  // layout and the bottom margin set there override the card's own. Handle and store name are held
  // to one line, so a long name is cut off instead of stretching the card.
  return (
    <View style={[cardStyles.card, styles.welcome]}>
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={30} color={palette.primary} />
      </View>
      <View style={styles.welcomeText}>
        <Text preset="title" weight="bold" style={styles.welcomeTitle}>
          Welcome Back! 👋
        </Text>
        <Text preset="body" weight="medium" style={styles.handle} numberOfLines={1}>
          {handle}
        </Text>
        <View style={styles.storeChip}>
          <MaterialIcons name="store" size={14} color={palette.primaryDark} />
          <Text preset="caption" weight="medium" style={styles.storeText} numberOfLines={1}>
            {store}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Stands in for the plan cards when the overview has none; where the button leads is left to the
 * caller.
 */
function NoPlansCard({ onViewPlans }: { onViewPlans: () => void }) {
  return (
    <Notice
      style={[cardStyles.card, styles.noPlans]}
      icon="assignment"
      iconSize={72}
      iconColor={palette.lightGrey}
      title="No Plans Available"
      text="Your plans and progress tracking will appear here once they are created. Contact support if you need assistance."
      button="View Plans"
      buttonIcon="add"
      onPress={onViewPlans}
    />
  );
}

function Content({
  overview,
  userData,
  fade,
  onRefresh,
  keptAt,
  keptLoadFailed,
  marks,
}: {
  overview: OverviewModel;
  /**
   * Undefined leaves the greeting out, while the rest of the content is drawn as usual.
   */
  userData: UserRecord | undefined;
  /**
   * Owned by the hook, not by this component. Content is unmounted during a reload, so a value
   * created here would start afresh each time and the fade would run again.
   */
  fade: Animated.Value;
  /**
   * The refresh control keeps refreshing at false, because a reload swaps the whole content for
   * the loading view, which shows the progress instead.
   */
  onRefresh: () => void;
  /**
   * This and keptLoadFailed are only passed on to UpdatedLine, which sits above the scroll view
   * and so stays in place while the list moves.
   */
  keptAt: number | null;
  keptLoadFailed: boolean;
  /**
   * Handed unchanged to each plan card.
   */
  marks: NewReplyMarks;
}) {
  // Needs a navigation container above it, which is why even tests of this screen alone wrap it in
  // one.
  const navigation = useNavigation<AppNavigation>();
  // One style object around the single animated value. A new section has to use it as well, or it
  // would stand at full opacity while the others are still fading in.
  const faded = { opacity: fade };
  // Comes after styles.list in the content style, so it wins where both set the same property.
  const listEnd = useListEnd(16);
  // The greeting lies outside the scroll view and stays visible while cards and plans scroll below
  // it. Card titles serve as React keys, so two summary cards must not share a title. The empty
  // card uses push, which puts a new plan screen on the stack, and going back returns to this one.
  return (
    <View style={styles.fill}>
      <UpdatedLine keptAt={keptAt} loadFailed={keptLoadFailed} />
      {userData ? (
        <Animated.View style={[styles.welcomeWrap, faded]}>
          <WelcomeCard userData={userData} />
        </Animated.View>
      ) : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.list, listEnd]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[palette.primary]} />
        }
      >
        {summaryCards(overview).map((card) => (
          <Animated.View key={card.title} style={faded}>
            <SummaryCard title={card.title} icon={card.icon} color={card.color} rows={card.rows} />
          </Animated.View>
        ))}
        {overview.plans.length > 0 ? (
          <Animated.View style={faded}>
            <View style={styles.heading}>
              <MaterialIcons name="checklist" size={22} color={palette.green} />
              <Text preset="title" style={styles.headingText}>
                Plan Details & Progress
              </Text>
            </View>
            {overview.plans.map((plan) => (
              <PlanCard key={plan.key} plan={plan} marks={marks} />
            ))}
          </Animated.View>
        ) : (
          <Animated.View style={faded}>
            <NoPlansCard onViewPlans={() => navigation.push('PlanScreen')} />
          </Animated.View>
        )}
      </ScrollView>
    </View>
  );
}

/** The dashboard's body: greeting, totals, status breakdown and one card per plan. */
export function HomeScreen({ userData }: { userData?: UserRecord }) {
  // A missing record and a record without an id both reach the hook as null. The ?? operator
  // replaces only null and undefined, so an id of 0 would be passed on as it is; with || it would
  // be lost.
  const { overview, isLoading, errorMessage, fade, keptAt, keptLoadFailed, marks, fetchDashboardData } =
    useHomeScreen(userData?.dropshipperId ?? null);
  // void drops the promise, as neither a press nor a pull waits for it; the result arrives as new
  // state from the hook.
  const reload = () => void fetchDashboardData();
  // Loading is tested before the error, so a retry shows the loading view at once even if the old
  // message were still set.
  if (isLoading) return <LoadingView />;
  if (errorMessage !== '') return <ErrorView message={errorMessage} onRetry={reload} />;
  return (
    <Content
      overview={overview}
      userData={userData}
      fade={fade}
      onRefresh={reload}
      keptAt={keptAt}
      keptLoadFailed={keptLoadFailed}
      marks={marks}
    />
  );
}

/**
 * centre is shared by the loading and error views, so both fill the screen alike and switching
 * between them keeps the layout. storeChip sets alignSelf so that the chip is as wide as its text
 * and not as the column. welcomeText takes the width left beside the avatar, which is what makes
 * its one-line texts cut off there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: palette.background,
  },
  centreTitle: {
    color: palette.textDark,
    marginTop: spacing.md,
    textAlign: 'center',
  },
  centreText: {
    color: palette.grey,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  button: { marginTop: spacing.mdPlus, borderRadius: radius.sm, backgroundColor: palette.primary },
  buttonLabel: { fontFamily: fonts.semiBold, color: shades.white },
  welcomeWrap: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  welcome: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.none },
  avatar: {
    ...circle(56),

    backgroundColor: translucent(palette.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.smPlus,
  },
  welcomeText: { flex: 1 },
  welcomeTitle: { color: palette.textDark },
  handle: { color: palette.primaryDark },
  storeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xxs,
    marginTop: spacing.xxs,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    borderRadius: radius.xsPlus,
    backgroundColor: translucent(palette.primary, 0.1),
  },
  storeText: { color: palette.primaryDark },
  list: { padding: spacing.md },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: spacing.sm,
    marginTop: spacing.xxs,
  },
  headingText: { color: palette.textDark },
  noPlans: { alignItems: 'center', paddingVertical: spacing.lgPlus },
});
