import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { menuChoice } from '../../ui/a11y';
import { IconButton } from '../../ui/GradientAppBar';
import { ModalMenu } from '../../ui/ModalMenu';
import { Text } from '../../ui/Text';
import { palette, shades, spacing } from '../../ui/theme';
import { isSamePlan } from './planRules';
import type { PlanDetails } from './records';

/** The app bar's popup of all loaded plans; the selected one is ticked. */
export function PlanSwitcher({
  plans,
  selected,
  onSwitch,
}: {
  plans: readonly PlanDetails[];
  selected: PlanDetails | undefined;
  onSwitch: (plan: PlanDetails) => void;
}) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const button = (
    <IconButton ref={anchor} icon="swap-horiz" label="Switch Plan" onPress={() => setOpen(true)} />
  );
  return (
    <ModalMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={button}
      anchorRef={anchor}
      label="Switch Plan"
      contentStyle={styles.menu}
    >
      {(first) =>
        plans.map((plan, index) => {
          const isSelected = isSamePlan(plan, selected);
          return (
            <Pressable
              key={`${plan.plan_id}-${index}`}
              ref={index === 0 ? first.ref : undefined}
              {...(index === 0 ? first.props : {})}
              {...menuChoice(isSelected)}
              onPress={() => {
                setOpen(false);
                onSwitch(plan);
              }}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <MaterialIcons
                name={isSelected ? 'check-circle' : 'radio-button-unchecked'}
                size={22}
                color={isSelected ? palette.primary : palette.grey}
              />
              <View style={styles.texts}>
                {/* Two lines at a large font size, then an ellipsis: the names are the service's. */}
                <Text preset="body" weight="semiBold" style={styles.name} numberOfLines={2}>
                  {plan.plan_name}
                </Text>
                <Text preset="caption" style={styles.id}>{`ID: ${plan.plan_id}`}</Text>
              </View>
            </Pressable>
          );
        })
      }
    </ModalMenu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: shades.white, minWidth: 220, maxWidth: 300 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
  },
  pressed: { backgroundColor: shades.mistBlue },
  texts: { marginLeft: spacing.sm, flexShrink: 1 },
  name: { color: palette.textDark },
  id: { color: palette.grey },
});
