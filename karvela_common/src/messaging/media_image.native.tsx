import type { Image as ExpoImage } from 'expo-image';

import type { MediaImageComponent } from './media_image.types';

// The address's signature changes every hour; the picture does not, so the cache goes by the
// path alone.
const cacheKeyOf = (uri: string) => uri.split('?')[0];

// Evaluated when the first picture is drawn, not with the screens that import this.
let loaded: typeof ExpoImage | undefined;
const imageView = () => (loaded ??= (require('expo-image') as typeof import('expo-image')).Image);

export const MediaImage = (({ uri, fit, style, accessibilityLabel, testID }) => {
  const Image = imageView();
  return (
    <Image
      source={{ uri, cacheKey: cacheKeyOf(uri) }}
      contentFit={fit}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      transition={120}
    />
  );
}) satisfies MediaImageComponent;
