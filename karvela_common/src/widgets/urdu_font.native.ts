// Android ships Urdu-script fonts of its own.
export const URDU_FONT_FAMILY: string | null = null;

export function urduFontReady(): boolean {
  return false;
}

export function loadUrduFont(): Promise<boolean> {
  return Promise.resolve(false);
}
