/** A photo the user chose, ready to upload. */
export interface PickedPhoto {
  /** Shown in the form before it is uploaded. */
  previewUri: string;
  /** The multipart part to send. */
  part: Blob | { uri: string; name: string; type: string };
}

export interface PhotoPicker {
  /** The user's choice from the gallery; null when they chose nothing. */
  pick(): Promise<PickedPhoto | null>;
}
