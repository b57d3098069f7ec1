/** The fonts that draw Urdu-script letters, where the platform needs its own. */
export interface UrduFont {
  /**
   * A font stack that draws Urdu-script letters in a compact Urdu-capable font and every other
   * letter as `stack` does; `stack` itself where the device's own fonts serve.
   */
  withUrduFallback(stack: string): string;
  /**
   * The family for Urdu-script reading text (Nastaliq, which needs a tall line); null where the
   * device's own fonts serve.
   */
  readingFamily: string | null;
}
