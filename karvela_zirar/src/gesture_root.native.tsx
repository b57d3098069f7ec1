import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './gesture_root.types';

// Android's gesture handling needs its root view around the whole app from the start.
export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
