/*
 * Shows this device's notification settings and saves each flip of a switch through the
 * notifications service. Settings and permission are read together after mounting, and nothing is
 * rendered before that. A flip appears at once; saving runs behind it, and the permission is then
 * read again because saving may have asked the user.
 */
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useMounted } from '../lib/use_mounted';
import type { PushPermission } from '../platform/push_registrar';
import { type NotificationSettings, notificationsServiceProvider } from './notifications_service';

function Row({
  label,
  value,
  disabled,
  onChange,
}: {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={label}
      />
    </View>
  );
}

/** The Me page's "Notifications" and "Show message text" switches for this device. */
export function NotificationSwitches() {
  const store = useStore();
  const mounted = useMounted();
  const [settings, setSettings] = useState<NotificationSettings | null>(null);
  const [permission, setPermission] = useState<PushPermission | null>(null);
  const service = store.get(notificationsServiceProvider);

  // The store hands out the same service on each render, so this reads once per mount. If either
  // read fails, settings stay null and the switches stay hidden.
  useEffect(() => {
    Promise.all([service.settings(), service.permission()]).then(
      ([read, allowed]) => {
        if (!mounted.current) return;
        setSettings(read);
        setPermission(allowed);
      },
      () => {},
    );
  }, [service, mounted]);

  if (!settings || permission === 'unsupported') return null;

  // A failed request doesn't turn the switch back: the service stores the choice before it calls
  // the backend, so the new value is still what a later read gives. The permission then stays as
  // last read.
  const change = (next: NotificationSettings, save: () => Promise<unknown>) => {
    setSettings(next);
    save()
      .then(() => service.permission())
      .then(
        (allowed) => mounted.current && setPermission(allowed),
        () => {},
      );
  };

  // The switch must be stored as on first: accept ends in a sync that reads it, and a stored "off"
  // would make that sync unsubscribe. With permission already granted, setEnabled subscribes by
  // itself and no question follows; with 'denied' nothing is asked.
  const turnOn = async () => {
    await service.setEnabled(true);
    // The switch is the user asking: the device's own question follows where it was not asked.
    if ((await service.permission()) === 'prompt') await service.accept();
  };

  return (
    <View style={styles.switches}>
      <Row
        label="Notifications"
        value={settings.enabled}
        onChange={(enabled) =>
          change({ ...settings, enabled }, () => (enabled ? turnOn() : service.setEnabled(false)))
        }
      />
      <Row
        label="Show message text"
        value={settings.showPreview}
        disabled={!settings.enabled}
        onChange={(showPreview) =>
          change({ ...settings, showPreview }, () => service.setShowPreview(showPreview))
        }
      />
      {settings.enabled && permission === 'denied' ? (
        <Text variant="bodySmall">
          Notifications are blocked for Karvela in this device's settings.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  switches: { alignSelf: 'stretch', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1 },
});
