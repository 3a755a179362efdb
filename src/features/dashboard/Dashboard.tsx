// Dashboard: the signed-in home, an app bar with menu, the navigation drawer and the overview of counts.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ActivityIndicator, Divider, Menu } from 'react-native-paper';

import { company } from '../../config/settings';
import { BarTitle, GradientAppBar, IconButton } from '../../ui/GradientAppBar';
import { useOutOfReach } from '../../ui/outOfReach';
import { ScreenStatusBar } from '../../ui/ScreenStatusBar';
import { fonts, palette, shades, shadows, typeScale } from '../../ui/theme';
import { DashboardDrawer } from './DashboardDrawer';
import { HelpDialog } from './HelpDialog';
import { HomeScreen } from './HomeScreen';
import { UpdateDialog } from './UpdateDialog';
import { MENU_DIVIDER_BEFORE, MENU_ENTRIES } from './dashboardRules';
import { useDashboard } from './useDashboard';

function LoadingView() {
  return (
    <View style={styles.loading}>
      <ScreenStatusBar icons="dark" />
      <View style={styles.loadingTile}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
      <Text style={styles.loadingTitle}>Loading your dashboard...</Text>
      <Text style={styles.loadingText}>Please wait a moment</Text>
    </View>
  );
}

function Title() {
  return (
    <View style={styles.title}>
      <MaterialIcons name="analytics" size={24} color={shades.white} />
      <BarTitle style={styles.titleText}>{company.appTitle}</BarTitle>
    </View>
  );
}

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
  const d = useDashboard();
  const page = useRef<View>(null);
  useOutOfReach(page, d.drawerOpen);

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
          drawerStyle={styles.drawer}
          renderDrawerContent={() => (
            <DashboardDrawer
              userData={d.userData}
              version={d.currentVersion}
              open={d.drawerOpen}
              onEntry={d.handleDrawerEntry}
            />
          )}
        >
          <View ref={page} style={styles.page}>
            <GradientAppBar
              title={<Title />}
              leading={
                <IconButton icon="menu" label="Open navigation menu" onPress={() => d.setDrawerOpen(true)} />
              }
              actions={
                <>
                  <Bell onPress={d.openNotifications} />
                  <Menu
                    visible={d.menuOpen}
                    onDismiss={() => d.setMenuOpen(false)}
                    anchorPosition="bottom"
                    contentStyle={styles.menu}
                    anchor={
                      <IconButton icon="more-vert" label="Show menu" onPress={() => d.setMenuOpen(true)} />
                    }
                  >
                    <View accessibilityRole="menu">
                      {MENU_ENTRIES.map((entry, i) => (
                        <React.Fragment key={entry.key}>
                          {i === MENU_DIVIDER_BEFORE ? <Divider /> : null}
                          <Menu.Item
                            title={entry.label}
                            titleStyle={styles.menuText}
                            leadingIcon={({ size, color }) => (
                              <MaterialIcons name={entry.icon} size={size} color={color} />
                            )}
                            onPress={() => d.handleMenuAction(entry.key)}
                          />
                        </React.Fragment>
                      ))}
                    </View>
                  </Menu>
                </>
              }
            />
            <HomeScreen userData={d.userData} />
          </View>
        </Drawer>
      )}
      <HelpDialog visible={d.helpOpen} onClose={() => d.setHelpOpen(false)} />
      {d.offers.map((open) => (
        <UpdateDialog
          key={open.id}
          offer={open.offer}
          onClose={() => d.closeOffer(open.id)}
          onUpdateNow={() => void d.updateNow(open)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  loadingTile: {
    width: 88,
    height: 88,
    borderRadius: 20,
    backgroundColor: shades.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.loadingTile,
  },
  loadingTitle: {
    fontFamily: fonts.semiBold,
    fontSize: typeScale.title,
    color: palette.textDark,
    marginTop: 24,
  },
  loadingText: { fontFamily: fonts.regular, fontSize: typeScale.body, color: palette.grey, marginTop: 6 },
  page: { flex: 1, backgroundColor: palette.background },
  drawer: { width: 300, backgroundColor: shades.white },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { fontSize: typeScale.titleLarge, flexShrink: 1 },
  redDot: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: shades.red500,
  },
  menu: { backgroundColor: shades.white },
  menuText: { fontFamily: fonts.regular, fontSize: typeScale.bodyLarge, color: palette.textDark },
});
