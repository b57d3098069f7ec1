import { type ReactNode, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { useKarvelaTheme } from '../theme';
import type { ListRefreshControlComponent } from './list_refresh_control.types';

// react-native-web's RefreshControl draws nothing and never refreshes; its scroll view still
// wraps itself in the control it is given, so this one takes the gesture: a touch that starts
// while the list is scrolled to the top and drags down far enough refreshes on release.
const TRIGGER = 64;
// The indicator follows the finger at half its speed, as the native one does.
const RESISTANCE = 0.5;

function scrolledToTop(target: EventTarget | null, boundary: Element | null): boolean {
  for (let at = target instanceof Element ? target : null; at && at !== boundary;) {
    if (at.scrollTop > 0) return false;
    at = at.parentElement;
  }
  return true;
}

function touchY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent.touches[0];
  return touch ? touch.pageY : null;
}

export const ListRefreshControl = function ListRefreshControl({
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const theme = useKarvelaTheme();
  // On the web a view's ref is its DOM element.
  const container = useRef<HTMLElement | null>(null);
  const startY = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const onTouchStart = (event: GestureResponderEvent) => {
    const boundary = container.current;
    startY.current =
      enabled &&
      event.nativeEvent.touches.length === 1 &&
      scrolledToTop(event.target as unknown as EventTarget, boundary)
        ? touchY(event)
        : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (startY.current === null || y === null) return;
    setPulled(Math.max(0, (y - startY.current) * RESISTANCE));
  };
  const onTouchEnd = () => {
    const refresh = startY.current !== null && pulled >= TRIGGER;
    startY.current = null;
    setPulled(0);
    if (refresh) onRefresh?.();
  };

  return (
    <View
      ref={(node) => {
        container.current = node as unknown as HTMLElement | null;
      }}
      style={[styles.fill, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPulled(0);
      }}
    >
      {children}
      {pulled > 0 ? (
        <View
          pointerEvents="none"
          testID="pull-to-refresh"
          style={[
            styles.indicator,
            {
              backgroundColor: theme.colors.surface,
              opacity: Math.min(1, pulled / TRIGGER),
              transform: [
                { translateY: Math.min(pulled, TRIGGER * 1.5) },
                { rotate: `${(pulled / TRIGGER) * 270}deg` },
              ],
            },
          ]}
        >
          <Icon source="refresh" size={24} color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
} satisfies ListRefreshControlComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: -8,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
