// Arabic-script letters as Urdu writes them: the Arabic blocks, their supplement and extended
// block, and the presentation forms.
const URDU_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Whether the text has any letter in Urdu (Arabic) script. */
export function hasUrduScript(text: string): boolean {
  return URDU_SCRIPT.test(text);
}
