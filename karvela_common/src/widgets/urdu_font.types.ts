/** The font that draws Urdu-script letters, where the platform needs one of its own. */
export interface UrduFont {
  /** The font family's name; null where the device's own fonts serve. */
  family: string | null;
  /** Whether the font can be used now. */
  ready(): boolean;
  /** Loads the font once; true when it can be used, false when it could not be loaded. */
  load(): Promise<boolean>;
}
