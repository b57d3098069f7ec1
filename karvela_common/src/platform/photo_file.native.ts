import type { PhotoFileOf } from './photo_file.types';

// React Native's FormData sends a file named by its address.
export const photoFileOf = (async (uri) => ({
  uri,
  name: 'photo.jpg',
  type: 'image/jpeg',
})) satisfies PhotoFileOf;
