import { Image } from 'expo-image';

import type { MediaImageComponent } from './media_image.types';

// The address's signature changes every hour; the picture does not, so the cache goes by the
// path alone.
const cacheKeyOf = (uri: string) => uri.split('?')[0];

export const MediaImage = (({ uri, fit, style, accessibilityLabel, testID }) => (
  <Image
    source={{ uri, cacheKey: cacheKeyOf(uri) }}
    contentFit={fit}
    style={style}
    accessibilityLabel={accessibilityLabel}
    testID={testID}
    transition={120}
  />
)) satisfies MediaImageComponent;
