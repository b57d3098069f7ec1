import type { Language } from './types.ts';

// Everyday Roman-Urdu words that rarely appear in English sentences.
const urduMarkers = new Set(
  (
    'hai hain ho hoon tha thi the ka ki ke ko se mein me par aur bhi kya kyun kyon kaise kese ' +
    'kab kahan kitna kitni kitne mera meri mere hamara hamari apna apni nahi nahin na raha rahi ' +
    'rahe gaya gayi gaye karna karein karen kar lag laga lagi lage wala wali wale chahiye sakta ' +
    'sakti janwar bakri gai bhains chara doodh dudh bukhar dast ilaj dawa qeemat keemat pani ' +
    'bimar bemar bachha bacha khana khati khata batayein bataen'
  ).split(' '),
);

const englishMarkers = new Set(
  (
    'the a an is are was were my our your his her it its what how why when where which who ' +
    'has have had do does did can could should would will of to in on for with and or not no ' +
    'stopped eating sick cow goat buffalo sheep calf price feed milk fever'
  ).split(' '),
);

/** Words that mark a language beyond the everyday ones, e.g. the knowledge base's own terms. */
export interface LanguageMarkers {
  ur: ReadonlySet<string>;
  en: ReadonlySet<string>;
}

/** The words of a text as the detector compares them. */
export function markerWords(text: string): string[] {
  return text.toLowerCase().match(/[a-z]+/g) ?? [];
}

/** Arabic, its supplement and its presentation forms. */
const isArabicScript = (c: number) =>
  (c >= 0x0600 && c <= 0x06ff) ||
  (c >= 0x0750 && c <= 0x077f) ||
  (c >= 0xfb50 && c <= 0xfdff) ||
  (c >= 0xfe70 && c <= 0xfeff);

/**
 * Guesses a question's language: Urdu script when most of its letters are Arabic-script ones,
 * otherwise English or Urdu in Latin letters by their marker words.
 */
export function detectLanguage(question: string, extra?: LanguageMarkers): Language {
  let arabic = 0;
  let latin = 0;
  for (let i = 0; i < question.length; i += 1) {
    const c = question.charCodeAt(i);
    if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)) latin += 1;
    else if (isArabicScript(c)) arabic += 1;
  }
  if (arabic > latin) return 'ur-Arab';
  let urdu = 0;
  let english = 0;
  for (const word of markerWords(question)) {
    if (urduMarkers.has(word) || extra?.ur.has(word)) urdu += 1;
    if (englishMarkers.has(word) || extra?.en.has(word)) english += 1;
  }
  return urdu > english ? 'ur' : 'en';
}
