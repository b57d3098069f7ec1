/*
 * Picks one photo from the device's gallery, using the same file for the preview and the upload
 * part.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker } from './photo_picker.types';

export const photoPicker = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.8,
      exif: false,
    });
    // An empty asset list counts as no choice, like a cancel.
    const asset = result.canceled ? null : result.assets[0];
    if (!asset) return null;
    return {
      previewUri: asset.uri,
      part: {
        uri: asset.uri,
        name: asset.fileName ?? 'photo.jpg',
        type: asset.mimeType ?? 'image/jpeg',
      },
    };
  },
} satisfies PhotoPicker;
