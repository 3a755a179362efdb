// PlanScreen: the dropshipper's plans one at a time, the selected plan's progress and its steps.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { AppNavigation } from '../../navigation/routes';
import { BarTitle, GradientAppBar, IconButton } from '../../ui/GradientAppBar';
import { Text } from '../../ui/Text';
import { UpdatedLine } from '../../ui/UpdatedLine';
import {
  fonts,
  type IconName,
  palette,
  radius,
  shades,
  shadows,
  spacing,
  translucent,
  typeScale,
} from '../../ui/theme';
import { useListEnd } from '../../ui/listEnd';
import { offersPlanSwitch, planBody } from './planRules';
import { PlanSwitcher } from './PlanSwitcher';
import { ProgressHeader } from './ProgressHeader';
import { StepCard } from './StepCard';
import { usePlanScreen } from './usePlanScreen';
import { touchTarget } from '../../ui/touchTarget';

/** A card in the middle of the body: the failed first load, or a plan without steps. */
function MessageCard({
  icon,
  iconColor,
  heading,
  caption,
  children,
}: {
  icon: IconName;
  iconColor: string;
  heading: string;
  caption?: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.centre}>
      <View style={styles.messageCard}>
        <MaterialIcons name={icon} size={56} color={iconColor} />
        <Text preset="heading" style={styles.heading}>
          {heading}
        </Text>
        <Text preset="body" style={styles.caption}>
          {caption}
        </Text>
        {children}
      </View>
    </View>
  );
}

/** The signed-in dropshipper's plans, one at a time, with the progress and steps of the selected one. */
export function PlanScreen() {
  const navigation = useNavigation<AppNavigation>();
  const listEnd = useListEnd(16);
  const { state, marks, isPulling, refresh, pullToRefresh, switchPlan, openStepChat } = usePlanScreen();
  const { selectedPlan, loadedPlans, isLoading } = state;

  const title = (
    <View style={styles.titleRow}>
      <MaterialIcons name="assignment" size={24} color={shades.white} />
      <View style={styles.titleTexts}>
        <BarTitle style={styles.title}>My Plans</BarTitle>
        {selectedPlan ? (
          <Text preset="caption" style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {selectedPlan.plan_name}
          </Text>
        ) : null}
      </View>
    </View>
  );

  const actions = (
    <>
      {offersPlanSwitch(loadedPlans) ? (
        <PlanSwitcher plans={loadedPlans} selected={selectedPlan} onSwitch={switchPlan} />
      ) : null}
      {isLoading ? (
        <View style={styles.ringBox} accessibilityLabel="Loading">
          <ActivityIndicator size={20} color={shades.white} />
        </View>
      ) : (
        <IconButton icon="refresh" label="Refresh" onPress={refresh} />
      )}
    </>
  );

  let body: React.ReactNode = null;
  const shown = planBody(state);
  switch (shown.kind) {
    case 'loading':
      body = (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.primary} />
          <Text preset="heading" style={styles.heading}>
            Loading Plans...
          </Text>
          <Text preset="body" style={styles.caption}>
            Please wait while we fetch your plans
          </Text>
        </View>
      );
      break;
    case 'error':
      body = (
        <MessageCard
          icon="error-outline"
          iconColor={shades.red500}
          heading="Failed to Load Plans"
          caption={shown.text}
        >
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            icon="refresh"
            onPress={refresh}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            buttonColor={palette.primary}
          >
            Try Again
          </Button>
        </MessageCard>
      );
      break;
    case 'steps':
      body = (
        <FlatList
          testID="plan-steps"
          data={shown.plan.steps}
          keyExtractor={(step, index) => `${step.step_id}-${index}`}
          ListHeaderComponent={<ProgressHeader plan={shown.plan} />}
          extraData={marks}
          renderItem={({ item }) => (
            <StepCard step={item} mark={marks.ofStep(item.step_id)} onPress={() => openStepChat(item)} />
          )}
          contentContainerStyle={[styles.list, listEnd]}
          alwaysBounceVertical
          refreshing={isPulling}
          onRefresh={() => void pullToRefresh()}
          progressViewOffset={8}
        />
      );
      break;
    case 'noSteps':
      body = (
        <MessageCard
          icon="list"
          iconColor={palette.grey}
          heading={`No Steps in ${shown.plan.plan_name}`}
          caption="This plan doesn't have any steps yet. They will appear here once added."
        />
      );
      break;
  }

  return (
    <View style={styles.screen}>
      <GradientAppBar title={title} onBack={() => navigation.goBack()} actions={actions} />
      <UpdatedLine keptAt={state.keptAt ?? null} loadFailed={state.errorMessage !== undefined} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleTexts: { marginLeft: spacing.xsPlus, flexShrink: 1 },
  title: { fontSize: typeScale.titleLarge, lineHeight: 24 },
  subtitle: {
    color: translucent(shades.white, 0.85),
    lineHeight: 16,
  },
  ringBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  messageCard: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: shades.white,
    borderRadius: radius.md,
    padding: spacing.lg,
    ...shadows.panel,
  },
  heading: {
    color: palette.textDark,
    marginTop: spacing.md,
    textAlign: 'center',
  },
  caption: {
    color: palette.grey,
    marginTop: spacing.xxsPlus,
    textAlign: 'center',
  },
  button: { marginTop: spacing.mdPlus, borderRadius: radius.xsPlus },
  buttonLabel: { fontFamily: fonts.medium },
  list: { padding: spacing.md, flexGrow: 1 },
});
