import type { UploadFile } from './photo_picker';

/** The upload part of a JPEG the device wrote at `uri`. */
export type PhotoFileOf = (uri: string) => Promise<UploadFile>;
