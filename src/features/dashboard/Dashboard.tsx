// Dashboard: the signed-in home, an app bar with menu, the navigation drawer and the overview of counts.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ActivityIndicator, Divider } from 'react-native-paper';

import { company } from '../../config/settings';
import { BarTitle, GradientAppBar, IconButton } from '../../ui/GradientAppBar';
import { useModalLayer } from '../../ui/modalLayer';
import { MenuEntry, ModalMenu } from '../../ui/ModalMenu';
import { useOutOfReach } from '../../ui/outOfReach';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';
import { Text } from '../../ui/Text';
import { circle, palette, radius, shades, shadows, spacing, typeScale } from '../../ui/theme';
import { DashboardDrawer } from './DashboardDrawer';
import { HelpDialog } from './HelpDialog';
import { HomeScreen } from './HomeScreen';
import { UpdateDialog } from './UpdateDialog';
import { MENU_DIVIDER_BEFORE, MENU_ENTRIES } from './dashboardRules';
import { useDashboard } from './useDashboard';

/**
 * Takes the whole page while the user record is still undefined. It offers nothing to press, so
 * the drawer, menu and notifications cannot be opened before there is a record to show.
 */
function LoadingView() {
  return (
    <View style={styles.loading}>
      <ScreenStatusBar icons="dark" />
      <View style={styles.loadingTile}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
      <Text preset="title" style={styles.loadingTitle}>
        Loading your dashboard...
      </Text>
      <Text preset="body" style={styles.loadingText}>
        Please wait a moment
      </Text>
    </View>
  );
}

/**
 * The text may shrink and the icon may not, so in a narrow bar the title gives way first.
 */
function Title() {
  return (
    <View style={styles.title}>
      <MaterialIcons name="analytics" size={24} color={shades.white} />
      <BarTitle style={styles.titleText}>{company.appTitle}</BarTitle>
    </View>
  );
}

/**
 * The dot lies over the button because it is drawn after it; pointerEvents 'none' lets a tap on
 * the dot reach the button underneath.
 */
function Bell({ onPress }: { onPress: () => void }) {
  return (
    <View>
      <IconButton icon="notifications" label="Notifications" onPress={onPress} />
      <View style={styles.redDot} pointerEvents="none" />
    </View>
  );
}

/** The signed-in main screen: app bar, drawer and the home overview as its body. */
export function Dashboard() {
  // The flags for what is open live in this hook, and the view only wires them to controls.
  // Drawer, menu and help have one flag each, while update offers form a list, so more than one
  // dialog can exist and each is closed by its own id.
  const d = useDashboard();
  // Wraps the app bar and the overview but not the drawer's content, so the page can be put out of
  // reach while the drawer stays usable.
  const page = useRef<View>(null);
  const drawerButton = useRef<View>(null);
  // Shared by three layers: the menu hangs from it, and the help and update dialogs give focus
  // back to it. A menu entry that led to a dialog is gone by then, so it could not take the focus
  // itself.
  const menuButton = useRef<View>(null);
  useOutOfReach(page, d.drawerOpen);
  const {
    focusRef: drawerTitle,
    focusProps: drawerTitleProps,
    layerProps: drawerLayerProps,
    coveredProps: pageCovered,
  } = useModalLayer({
    open: d.drawerOpen,
    // The drawer component's own onClose writes the same flag, so a close from either side ends in
    // one state.
    onClose: () => d.setDrawerOpen(false),
    returnFocusTo: drawerButton,
    covers: 'local',
  });

  // Only undefined counts as loading; an empty record goes on to the drawer, whose header has
  // fallback texts. The dialogs sit beside the drawer, outside the page, so hiding the page does
  // not hide them. In the menu, only the entry at index 0 gets the focus ref and props, and the
  // divider goes in just before index MENU_DIVIDER_BEFORE. Offers are keyed by id, so closing one
  // leaves the others mounted. updateNow's promise is not awaited here, so it has to deal with its
  // own failures.
  return (
    <>
      {d.userData === undefined ? (
        <LoadingView />
      ) : (
        <Drawer
          open={d.drawerOpen}
          onOpen={() => d.setDrawerOpen(true)}
          onClose={() => d.setDrawerOpen(false)}
          drawerType="front"
          // No swipe from the edge: with gesture navigation, Android takes a swipe in from the left
          // edge as back, which on the dashboard leaves the app. The menu button opens the drawer.
          swipeEnabled={false}
          drawerStyle={styles.drawer}
          renderDrawerContent={() => (
            <DashboardDrawer
              userData={d.userData}
              version={d.currentVersion}
              open={d.drawerOpen}
              onEntry={d.handleDrawerEntry}
              titleRef={drawerTitle}
              titleProps={drawerTitleProps}
              layerProps={drawerLayerProps}
            />
          )}
        >
          <View ref={page} style={styles.page} {...pageCovered}>
            <GradientAppBar
              title={<Title />}
              leading={
                <IconButton
                  ref={drawerButton}
                  icon="menu"
                  label="Open navigation menu"
                  onPress={() => d.setDrawerOpen(true)}
                />
              }
              actions={
                <>
                  <Bell onPress={d.openNotifications} />
                  <ModalMenu
                    visible={d.menuOpen}
                    onDismiss={() => d.setMenuOpen(false)}
                    anchorRef={menuButton}
                    label="Menu"
                    contentStyle={styles.menu}
                    anchor={
                      <IconButton
                        ref={menuButton}
                        icon="more-vert"
                        label="Show menu"
                        onPress={() => d.setMenuOpen(true)}
                      />
                    }
                  >
                    {(first) =>
                      MENU_ENTRIES.map((entry, i) => (
                        <React.Fragment key={entry.key}>
                          {i === MENU_DIVIDER_BEFORE ? <Divider /> : null}
                          <MenuEntry
                            ref={i === 0 ? first.ref : undefined}
                            focusProps={i === 0 ? first.props : undefined}
                            label={entry.label}
                            icon={entry.icon}
                            onPress={() => d.handleMenuAction(entry.key)}
                          />
                        </React.Fragment>
                      ))
                    }
                  </ModalMenu>
                </>
              }
            />
            <HomeScreen userData={d.userData} />
          </View>
        </Drawer>
      )}
      <HelpDialog visible={d.helpOpen} onClose={() => d.setHelpOpen(false)} returnFocusTo={menuButton} />
      {d.offers.map((open) => (
        <UpdateDialog
          key={open.id}
          offer={open.offer}
          onClose={() => d.closeOffer(open.id)}
          returnFocusTo={menuButton}
          onUpdateNow={() => void d.updateNow(open)}
        />
      ))}
    </>
  );
}

/**
 * page needs flex 1 so that the overview gets the height left under the app bar. redDot is placed
 * against Bell's wrapping View, 10 in from its top and right edges, and the drawer keeps a fixed
 * width of 300 whatever the screen size.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  loadingTile: {
    width: 88,
    height: 88,
    borderRadius: radius.mdPlus,
    backgroundColor: shades.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.loadingTile,
  },
  loadingTitle: {
    color: palette.textDark,
    marginTop: spacing.lg,
  },
  loadingText: {
    color: palette.grey,
    marginTop: spacing.xxsPlus,
  },
  page: { flex: 1, backgroundColor: palette.background },
  drawer: { width: 300, backgroundColor: shades.white },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  titleText: { fontSize: typeScale.titleLarge, flexShrink: 1 },
  redDot: {
    position: 'absolute',
    top: 10,
    right: 10,
    ...circle(8),

    backgroundColor: shades.red500,
  },
  menu: { backgroundColor: shades.white },
});
