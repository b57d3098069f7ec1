import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface MediaImageProps {
  /** The signed address of the picture, loaded without a header. */
  uri: string;
  /** Filled and cut to the frame, or shown whole inside it. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A chat picture: a thumbnail in a bubble, or the full photo in the viewer. */
export type MediaImageComponent = ComponentType<MediaImageProps>;
