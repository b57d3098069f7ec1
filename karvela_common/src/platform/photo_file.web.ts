import type { PhotoFileOf } from './photo_file.types';

// The web's image library gives a blob: or data: address; the upload takes its bytes.
export const photoFileOf = (async (uri) => (await fetch(uri)).blob()) satisfies PhotoFileOf;
