/*
 * Shows the signed-in user's page, or a centred spinner, error or "Not signed in" text in its
 * place. `MeTab` picks the view from the state of `useSession` and hands a present session down to
 * `Profile`. Signing out goes through the auth service and then triggers the session atom, so the
 * page changes when the new session reaches `MeTab`, not directly from the button.
 */
import { useSetAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Text } from 'react-native-paper';

import { NotificationSwitches } from 'karvela_common/notifications/notification_switches';
import {
  type AuthSession,
  authServiceProvider,
  sessionProvider,
} from 'karvela_common/services/auth_service';
import { useSession } from 'karvela_common/services/use_session';
import { directionalIcon } from 'karvela_common/widgets/layout_direction';
import { AppBar, KarvelaButton, Page } from 'karvela_common/widgets/themed';

import { MyListings } from '../listings/my_listings';
import { ReportedListings } from '../listings/reported_listings';

function Profile({ session }: { session: AuthSession }) {
  const store = useStore();
  const refreshSession = useSetAtom(sessionProvider);
  const { name, email, roles } = session;

  // A failed sign-out leaves the page as it is, without a message; the session is re-read
  // only after a sign-out that completed.
  const signOut = () =>
    store
      .get(authServiceProvider)
      .signOut()
      .then(
        () => refreshSession(),
        () => undefined,
      );

  // Spreading the name splits it by code point, so a first character outside the basic plane is
  // not cut in half: "ali khan" gives "A". An empty name gives "?" in the avatar but stays empty
  // in the title, as `??` replaces just null and undefined.
  return (
    <ScrollView contentContainerStyle={styles.profile}>
      <Avatar.Text size={72} label={name ? [...name][0].toUpperCase() : '?'} />
      <Text variant="titleLarge">{name ?? 'Karvela user'}</Text>
      {email ? <Text variant="bodyMedium">{email}</Text> : null}
      <Text>{`Roles: ${roles.length > 0 ? roles.join(', ') : '—'}`}</Text>
      <NotificationSwitches />
      <KarvelaButton mode="contained" icon={directionalIcon('logout')} onPress={signOut}>
        Sign out
      </KarvelaButton>
      <MyListings />
      <ReportedListings />
    </ScrollView>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

export function MeTab() {
  const session = useSession();
  // Loading and error are ruled out first, so empty data at the end means a finished read that
  // found no session.
  return (
    <Page>
      <AppBar title="Me" />
      {session.state === 'loading' ? (
        <Centred>
          <ActivityIndicator />
        </Centred>
      ) : session.state === 'error' ? (
        <Centred>
          <Text>{String(session.error)}</Text>
        </Centred>
      ) : session.data ? (
        <Profile session={session.data} />
      ) : (
        <Centred>
          <Text>Not signed in</Text>
        </Centred>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  profile: { padding: 24, gap: 12, alignItems: 'center' },
});
