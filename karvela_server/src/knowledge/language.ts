/*
 * Decides between Urdu and English: Arabic script settles it at once, otherwise hits in two fixed
 * word sets are counted and compared.
 */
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

/** Guesses whether a question is English or Urdu in Latin letters. */
export function detectLanguage(question: string): Language {
  // One such character is enough, even in a mostly English question; the count below sees only
  // a-z.
  if (/[\u0600-\u06FF]/.test(question)) return 'ur';
  let urdu = 0;
  let english = 0;
  for (const word of question.toLowerCase().match(/[a-z]+/g) ?? []) {
    // Not an else-if: "the" is in both sets, so it adds one to each side and cancels out.
    if (urduMarkers.has(word)) urdu += 1;
    if (englishMarkers.has(word)) english += 1;
  }
  // Ties, including no hits at all, go to English; "meri cow ko fever hai" scores 3 to 2, so Urdu.
  return urdu > english ? 'ur' : 'en';
}
