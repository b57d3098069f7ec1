import { atom } from 'jotai';
import { Platform } from 'react-native';

import { photoFileOf } from './photo_file';

export type PhotoSource = 'camera' | 'gallery';

/** What a multipart upload takes: bytes on the web, a file's address on Android. */
export type UploadFile = Blob | { uri: string; name: string; type: string };

/** A photo made ready to send: at most PHOTO_SIDE on its longest side, as JPEG. */
export interface PickedPhoto {
  /** Where the app can show it before it is sent. */
  uri: string;
  width: number;
  height: number;
  file: UploadFile;
}

/** Takes or chooses a photo; null when the user gave up or refused the permission. */
export interface PhotoPicker {
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
  /** Loads what picking needs while there may be a connection, so it works later without. */
  prepare?(): void;
}

const pickerModules = () =>
  Promise.all([import('expo-image-picker'), import('expo-image-manipulator')]);

/** The photo's longest side as it leaves the device, and its JPEG quality. */
export const PHOTO_SIDE = 1600;
const PHOTO_QUALITY = 0.7;

/**
 * The device's camera and gallery (on the web a file input, which offers the camera on
 * phones), then made smaller on the device so a phone on a slow network sends far less.
 * Both libraries are loaded when first needed: by `prepare` when a conversation opens.
 */
export const devicePhotoPicker: PhotoPicker = {
  async pick(source) {
    const [picker, { ImageManipulator, SaveFormat }] = await pickerModules();
    if (source === 'camera') {
      const permission = await picker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const options = { mediaTypes: ['images' as const], quality: 1 };
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(options)
        : await picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    const scale = PHOTO_SIDE / Math.max(asset.width, asset.height);
    if (scale < 1) {
      context.resize({
        width: Math.round(asset.width * scale),
        height: Math.round(asset.height * scale),
      });
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      file: await photoFileOf(saved.uri),
    };
  },
  // On the web the libraries come as bundles of their own, fetched (and kept by the service
  // worker) on first use: a photo chosen offline needs them fetched before. Android has them
  // in its bundle, evaluated when first used.
  prepare() {
    if (Platform.OS === 'web') pickerModules().catch(() => {});
  },
};

export const photoPickerProvider = atom<PhotoPicker>(devicePhotoPicker);
