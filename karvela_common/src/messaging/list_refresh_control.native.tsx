import { RefreshControl } from 'react-native';

import type { ListRefreshControlComponent } from './list_refresh_control.types';

// Android draws pull-to-refresh itself.
export const ListRefreshControl = RefreshControl satisfies ListRefreshControlComponent;
