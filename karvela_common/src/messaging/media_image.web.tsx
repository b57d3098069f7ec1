import { Image } from 'react-native';

import type { MediaImageComponent } from './media_image.types';

// The browser's own image cache serves the web; expo-image would only add to the bundle.
export const MediaImage = (({ uri, fit, style, accessibilityLabel, testID }) => (
  <Image
    source={{ uri }}
    resizeMode={fit}
    style={style}
    accessibilityLabel={accessibilityLabel}
    testID={testID}
  />
)) satisfies MediaImageComponent;
