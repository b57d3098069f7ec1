import type { ComponentType, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** Pull-to-refresh around a scrolling list, as a list's `refreshControl`. */
export type ListRefreshControlComponent = ComponentType<
  RefreshControlProps & { children?: ReactNode }
>;
