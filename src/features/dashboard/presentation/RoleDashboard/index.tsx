import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { errorMessage } from '@/core/api/apiClient';
import { useRead } from '@/core/container/AppContainerProvider';
import { TitleBlock } from '@/core/ui/TitleBlock';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation } from '@/core/ui/navigation';
import { Spinner } from '@/core/ui/Spinner';
import { authSessionProvider, type Persona } from '@/core/session/authSession';
import { dashboardEntries, type DashboardEntry } from '@/core/shell/dashboardEntries';
import type { PersonaShells, PersonaSummaries, SessionHomeProps } from '@/core/shell/personaShell';
import { dashboardUser, type DashboardUser } from '@/features/dashboard/data/dashboardUser';
import { resolveSection, sectionRequest } from '@/features/dashboard/presentation/dashboardRouting';
import {
  GreetingCard,
  SettingsActions,
  TileGrid,
  useLogoutAllConfirmation,
  type Logout,
  type OpenSection,
} from './DashboardParts';
import { toolkitLabel } from '@/core/shell/toolkitLabels';

/** The first screen of every signed-in user: section tiles, or the customer shell. */
export function RoleDashboard({
  persona,
  user,
  shells = {},
  summaries = {},
}: SessionHomeProps & {
  /** A persona's own shell (the customer's) instead of the tile grid; the root provides them. */
  shells?: PersonaShells;
  /** A card above a persona's tiles (the driver's work state, the managers' counts); from the root too. */
  summaries?: PersonaSummaries;
}) {
  const navigation = useAppNavigation();
  const session = useRead(authSessionProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  const [signingOut, run] = useBusy();
  const confirmation = useLogoutAllConfirmation();
  const entries = dashboardEntries(persona);
  const Shell = shells[persona];
  const account = useMemo(() => dashboardUser(user), [user]);

  const open = useCallback<OpenSection>(
    (entry) => {
      const { target } = resolveSection(sectionRequest(persona, account, entry));
      // The union of route targets is too wide for navigate's overloads; each target is typed where it is built.
      (navigation.navigate as (name: string, params?: object) => void)(target.name, target.params);
    },
    [navigation, persona, account],
  );

  const { ask } = confirmation;
  const logout = useCallback<Logout>(
    async (allDevices) => {
      if (allDevices) {
        const yes = await ask();
        if (!yes || !stillShown()) return;
      }
      await run(async () => {
        try {
          await session.logout(allDevices);
        } catch (error) {
          // Signed out all the same; the bar lives above every screen, so it outlasts this one.
          messageBar.show(errorMessage(error, strings.t('action_failed')));
        }
      });
    },
    [ask, stillShown, run, session, messageBar, strings],
  );

  return (
    <>
      {Shell ? (
        // The persona's own shell reads the user itself.
        <Shell user={user} entries={entries} open={open} logout={logout} signingOut={signingOut} />
      ) : (
        <WorkingDashboard
          persona={persona}
          user={account}
          summary={summaries[persona]}
          entries={entries}
          open={open}
          logout={logout}
          signingOut={signingOut}
        />
      )}
      {confirmation.dialog}
    </>
  );
}

const signOutChoices = [
  { allDevices: false, icon: 'logout', label: 'logout', testID: 'dashboard.logout' },
  { allDevices: true, icon: 'logout-variant', label: 'logout_all', testID: 'dashboard.logoutAll' },
] as const;

interface WorkingDashboardProps {
  persona: Persona;
  user: DashboardUser;
  summary?: PersonaSummaries[Persona];
  entries: readonly DashboardEntry[];
  open: OpenSection;
  logout: Logout;
  /** While a sign-out runs its menu is replaced by a progress indicator. */
  signingOut: boolean;
}

function WorkingDashboard({
  persona,
  user,
  summary: Summary,
  entries,
  open,
  logout,
  signingOut,
}: WorkingDashboardProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  // A fresh menu per opening: Paper's menu can drop an opening that lands during a re-render and then
  // never show again.
  const [menuKey, setMenuKey] = useState(0);
  const openMenu = () => {
    setMenuKey((k) => k + 1);
    setMenuOpen(true);
  };
  const { name } = user;
  const align = { textAlign: strings.isRtl ? 'right' : 'left' } as const;

  const choose = (allDevices: boolean) => {
    setMenuOpen(false);
    void logout(allDevices);
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="dashboard.screen">
      <Appbar.Header
        role="banner"
        elevated={false}
        statusBarHeight={0}
        style={{ backgroundColor: theme.colors.surface, elevation: 0, shadowOpacity: 0 }}
      >
        <Appbar.Content
          title={
            // The toolkit spaces the title from the left edge only; right to left it would touch the edge.
            <TitleBlock
              title={strings.lookup(`dashboard_${persona}`)}
              line={name}
              titleLines={1}
              lineLines={1}
              lineDir="auto"
              style={strings.isRtl ? styles.titleRtl : undefined}
            />
          }
        />
        <SettingsActions />
        <Menu
          key={menuKey}
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            signingOut ? (
              <Spinner size={20} style={styles.signingOut} testID="dashboard.signingOut" />
            ) : (
              <Appbar.Action
                icon="dots-vertical"
                accessibilityLabel={toolkitLabel(strings, 'showMenu')}
                testID="dashboard.menu"
                onPress={openMenu}
              />
            )
          }
        >
          {signOutChoices.map(({ allDevices, icon, label, testID }) => (
            <Menu.Item
              key={testID}
              leadingIcon={icon}
              title={strings.t(label)}
              titleStyle={align}
              accessibilityLabel={strings.t(label)}
              testID={testID}
              disabled={signingOut}
              onPress={() => choose(allDevices)}
            />
          ))}
        </Menu>
      </Appbar.Header>
      {/* Always scrollable, so a pull works even when the tiles fit. */}
      <ScrollView
        role="main"
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.page}
      >
        <GreetingCard name={name} />
        {Summary ? <Summary persona={persona} open={open} /> : null}
        <TileGrid entries={entries} onOpen={open} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { padding: 16, gap: 16 },
  signingOut: { marginHorizontal: 14 },
  titleRtl: { paddingRight: 16 },
});
