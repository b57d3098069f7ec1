import { View } from 'react-native';

import type { GestureRootComponent } from './gesture_root.types';

// On the web only the bottom sheet uses the gesture handler, and it brings its own root (see
// vesko_sheet_layer), so the app's root is a plain view and the handler stays out of the
// start-up bundle.
export const GestureRoot = View satisfies GestureRootComponent;
