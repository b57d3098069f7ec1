import { fillerWords } from './word_lists.ts';

// One normal form for the words of questions and of the knowledge base, so that the spellings
// people actually type meet: Roman-Urdu variants, and Urdu script typed on Arabic, Persian or
// Urdu keyboards, with or without diacritics and joiners.

// Arabic and Persian letter forms to the Urdu ones. Every heh (including do-chashmi ھ, so that
// "بہینس" typed for "بھینس" still matches) becomes ہ; final ں meets ن.
const urduLetters: Record<string, string> = {
  ي: 'ی',
  ى: 'ی',
  ې: 'ی',
  ك: 'ک',
  ڪ: 'ک',
  ه: 'ہ',
  ھ: 'ہ',
  ۃ: 'ہ',
  ة: 'ہ',
  ە: 'ہ',
  ں: 'ن',
  أ: 'ا',
  إ: 'ا',
  ٱ: 'ا',
};
const urduLetterPattern = new RegExp(`[${Object.keys(urduLetters).join('')}]`, 'g');

// Tatweel, zero-width characters and the Arabic letter mark carry no meaning for a search.
const invisible = /[\u0640\u061C\u200B-\u200F\u202A-\u202E\u2060\uFEFF]/g;

/** Urdu and Arabic-Indic digits as ASCII digits. */
function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) =>
    String((d.charCodeAt(0) - 0x0660) % 0x90),
  );
}

/**
 * The text with one form per letter: compatibility forms unfolded (Arabic presentation forms
 * too), diacritics and hamza marks dropped, invisible characters removed, digits in ASCII.
 */
export function normaliseText(text: string): string {
  // None of the changes below touches an ASCII letter but for its case.
  if (/^[\p{ASCII}]*$/u.test(text)) return text.toLowerCase();
  return asciiDigits(
    text
      .normalize('NFKD')
      .replace(invisible, '')
      .replace(/\p{M}/gu, '')
      .replace(urduLetterPattern, (c) => urduLetters[c] ?? c)
      // "گائے" loses its hamza above to become "گایے"; "گاۓ" becomes "گاے": meet at the latter.
      .replace(/ی+(?=ے)/g, '')
      .toLowerCase(),
  );
}

// Common spellings of the same Roman-Urdu word, mapped to one form (after repeated letters
// are collapsed), so "bukhaar", "bokhar" and "bukhar" meet in the index.
const spellingList: Record<string, string> = {
  bokhar: 'bukhar',
  bukar: 'bukhar',
  dasat: 'dast',
  bakry: 'bakri',
  bakre: 'bakri',
  bakriyan: 'bakri',
  bakrian: 'bakri',
  bakriyon: 'bakri',
  gaye: 'gai',
  gae: 'gai',
  gaey: 'gai',
  gay: 'gai',
  gaa: 'gai',
  bhens: 'bhains',
  bhain: 'bhains',
  bhainsen: 'bhains',
  dodh: 'dudh',
  doodh: 'dudh',
  pane: 'pani',
  teka: 'tika',
  teke: 'tika',
  tikay: 'tika',
  teky: 'tika',
  tekay: 'tika',
  kere: 'kire',
  keray: 'kire',
  kiray: 'kire',
  kede: 'kire',
  keron: 'kire',
  kiron: 'kire',
  kide: 'kire',
  qemat: 'qimat',
  kemat: 'qimat',
  kimat: 'qimat',
  bemar: 'bimar',
  bimari: 'bimar',
  bemari: 'bimar',
  elaj: 'ilaj',
  danton: 'dant',
  dat: 'dant',
  wazn: 'wazan',
  haamla: 'hamla',
  hamila: 'hamla',
  hamal: 'hamla',
  bachay: 'bacha',
  bache: 'bacha',
  afara: 'aphara',
  apharah: 'aphara',
  aphra: 'aphara',
  monh: 'munh',
  mun: 'munh',
  moonh: 'munh',
  muh: 'munh',
  moh: 'munh',
  mooh: 'munh',
  khor: 'khur',
  thanaila: 'thanela',
  chichri: 'chichar',
  chichr: 'chichar',
  chechar: 'chichar',
  daktar: 'doctor',
  dr: 'doctor',
  naksha: 'naqsha',
  diarrhea: 'diarrhoea',
  diarhea: 'diarrhoea',
  kuta: 'kuta',
  kutte: 'kuta',
  kute: 'kuta',
  kutay: 'kuta',
  kaata: 'kata',
  kata: 'kata',
  katta: 'kata',
  saap: 'sanp',
  sanp: 'sanp',
  saanp: 'sanp',
  nishani: 'nishaniyan',
  nishaniya: 'nishaniyan',
  alamaat: 'alamat',
  alamten: 'alamat',
  chale: 'chale',
  chhale: 'chale',
  chaale: 'chale',
  chhaale: 'chale',
  zakham: 'zakhm',
  zakhum: 'zakhm',
  zakhmon: 'zakhm',
  rabis: 'rabies',
  rabiz: 'rabies',
  // One word for the vaccine, whichever form of it is asked about.
  vacine: 'vacine',
  vacines: 'vacine',
  vacinate: 'vacine',
  vacinated: 'vacine',
  vacinating: 'vacine',
  vacination: 'vacine',
  vacinations: 'vacine',
  tekon: 'tika',
  tikon: 'tika',
  ٹیکے: 'ٹیکہ',
  ٹیکون: 'ٹیکہ',
  masnoi: 'masnui',
  oxen: 'ox',
  bulls: 'bull',
  chickens: 'chicken',
  hens: 'hen',
  chicks: 'chick',
  murghiyan: 'murghi',
  murghiyon: 'murghi',
  murgiyan: 'murghi',
  murgi: 'murghi',
  choze: 'choza',
  chozon: 'choza',
  chozo: 'choza',
  diaria: 'diarrhoea',
  diarea: 'diarrhoea',
  diarhoea: 'diarrhoea',
  dysentry: 'dysentery',
  livstock: 'livestock',
  lifestock: 'livestock',
  ectoparasite: 'ectoparasites',
};
// A map, not the object: a word such as "constructor" is no key of it.
const spellings = new Map(Object.entries(spellingList));

const stopWords = new Set(
  (
    'a an the is are was were be been am i me my mine we our you your he she it its they them ' +
    'their this that these those what which who whom how why when where do does did done can ' +
    'could should would will shall may might must of to in on at for from with by about as and ' +
    'or but if so not no has have had having get got any some very much many please tell ' +
    'since yesterday today now still also just again give gave given out up off over after before one look know come comes coming came ' +
    'hai hain ho hoon tha thi the ka ki ke ko se mein me main par aur bhi kya kyun kyon kaise ' +
    'kese kab kahan mera meri mere hamara hamari apna apni nahi nahin na raha rahi rahe gaya gayi ' +
    'karna karein karen kar lag laga lagi lage wala wali wale chahiye sakta sakti batayein ' +
    'bataen bataein koi kuch hum tum aap yeh ye woh wo kal aaj abhi kaun kon kis kisi ga kitna kitni kitne liya li diya ' +
    // The same everyday words in Urdu script.
    'ہے ہیں ہو ہوں تھا تھی تھے کا کی کے کو سے میں پر اور بھی کیا کیوں کیسے کب کہاں میرا میری ' +
    'میرے ہمارا ہماری اپنا اپنی نہیں نہ رہا رہی رہے گیا گئی گئے کرنا کریں کر والا والی والے ' +
    'چاہیے سکتا سکتی بتائیں کوئی کچھ ہم تم آپ یہ وہ کل آج ابھی دے دی دیا کون کس کسی گا کتنا کتنی کتنے لیا لی ' +
    fillerWords
  )
    .split(/\s+/)
    .map((w) => normaliseText(w).replace(/(.)\1+/g, '$1')),
);

/** One normal form for a word in any of the three writings; null drops it. */
export function normaliseTerm(term: string): string | null {
  return termOf(term, basicForm(term));
}

/** The same for a word `tokenise` gave, whose letters are in their normal form already. */
export function tokenTerm(token: string): string | null {
  return termOf(token, plainForm(token));
}

function termOf(word: string, plain: string): string | null {
  // Collapsed, "app" would be the Roman-Urdu "aap" (you), which is dropped.
  if (/^apps?$/i.test(word)) return 'app';
  // Collapsed, "baad" (after) would be the English "bad".
  if (/^baad$/i.test(word)) return null;
  if (!plain || stopWords.has(plain)) return null;
  return spellings.get(plain) ?? urduStem(plain);
}

// Endings of Urdu-script words in their normal form: plurals (ـیاں, ـوں), verb forms (ـیں, ـنا,
// ـنے, ـتا, ـتی, ـتے) and the masculine/oblique endings (ـا, ـے, ـہ), so "بیچیں" meets "بیچنا",
// "بکریوں" meets "بکری" and "بچے" meets "بچہ". One ending comes off, and at least three
// letters stay.
const urduEndings = ['یان', 'ون', 'ین', 'نا', 'نے', 'تا', 'تی', 'تے', 'ے', 'ہ', 'ا'];

function urduStem(word: string): string {
  if (!/^[\u0600-\u06FF]+$/.test(word)) return word;
  const ending = urduEndings.find((e) => word.endsWith(e) && word.length - e.length >= 3);
  return ending ? word.slice(0, -ending.length) : word;
}

// Names made of several words that mean something else word by word: "milk fever" is not a
// fever question, "langra bukhar" is neither lameness nor plain fever. Each is indexed and
// searched as one word, the same for all the ways of writing it.
const phrases: Array<[string, string]> = [
  ['milk fever', 'milkfever'],
  ['dudh ka bukhar', 'milkfever'],
  ['دودھ کا بخار', 'milkfever'],
  ['tick fever', 'tickfever'],
  ['chichar ka bukhar', 'tickfever'],
  ['چیچڑ کا بخار', 'tickfever'],
  ['langra bukhar', 'blackquarter'],
  ['لنگڑا بخار', 'blackquarter'],
  ['black quarter', 'blackquarter'],
  ['بلیک کوارٹر', 'blackquarter'],
  // A cow "in heat" is ready to breed; "heat" alone is the weather. Longer phrases first.
  ['not coming into heat', 'anoestrus'],
  ['not coming in heat', 'anoestrus'],
  ['not come into heat', 'anoestrus'],
  ['not showing heat', 'anoestrus'],
  ['not in heat', 'anoestrus'],
  ['no heat', 'anoestrus'],
  ['garmi mein nahi', 'anoestrus'],
  ['garmi nahi', 'anoestrus'],
  ['گرمی میں نہیں', 'anoestrus'],
  ['گرمی نہیں', 'anoestrus'],
  ['in heat', 'oestrus'],
  ['into heat', 'oestrus'],
  ['on heat', 'oestrus'],
  ['heat signs', 'oestrus'],
  ['signs of heat', 'oestrus'],
  ['not detect heat', 'anoestrus'],
  ['not detecting heat', 'anoestrus'],
  ['heat not detected', 'anoestrus'],
  ['silent heat', 'anoestrus'],
  ['hot weather', 'hotweather'],
  ['rani khet', 'ranikhet'],
  ['رانی کھیت', 'ranikhet'],
  ['new castle', 'newcastle'],
  ['نیو کیسل', 'newcastle'],
  ['bird flu', 'birdflu'],
  ['bird flue', 'birdflu'],
  ['avian influenza', 'birdflu'],
  ['برڈ فلو', 'birdflu'],
  ['fowl pox', 'fowlpox'],
  ['فاؤل پاکس', 'fowlpox'],
  ['tape warm', 'tapeworm'],
  ['tape worm', 'tapeworm'],
  // "Tika" is a vaccine, but "masnui tika" (or a tika in heat) is artificial insemination.
  ['masnui tika', 'insemination'],
  ['مصنوعی ٹیکہ', 'insemination'],
  ['garmi mein tika', 'insemination'],
  ['گرمی میں ٹیکہ', 'insemination'],
  ['cold weather', 'coldweather'],
];
// The phrases by their first word, each group in list order (the longer phrases come first).
const phrasesByFirst = new Map<string, Array<readonly [string[], string]>>();
for (const [p, joined] of phrases) {
  const words = p.split(' ').map((w) => spellings.get(basicForm(w)) ?? basicForm(w));
  const list = phrasesByFirst.get(words[0]!) ?? [];
  list.push([words, joined]);
  phrasesByFirst.set(words[0]!, list);
}

function basicForm(word: string): string {
  // Plain lower-case Latin letters and digits are in their normal form already.
  return plainForm(/^[a-z0-9]*$/.test(word) ? word : normaliseText(word));
}

/** Letters and digits only, repeated letters collapsed, of a word in normal form. */
function plainForm(normalised: string): string {
  // Latin letters, digits and the letters of the Arabic block are all letters or digits.
  const plain = /^[a-z0-9\u0621-\u063a\u0641-\u064a\u0671-\u06d3]*$/.test(normalised)
    ? normalised
    : normalised.replace(/[^\p{L}\p{N}]/gu, '');
  for (let i = 1; i < plain.length; i += 1) {
    if (plain.charCodeAt(i) === plain.charCodeAt(i - 1)) return plain.replace(/(.)\1+/g, '$1');
  }
  return plain;
}

const SPACE_OR_PUNCTUATION = /[\n\r\p{Z}\p{P}\p{S}]+/u;

/** The words of a text, with the known multi-word names joined into one. */
export function tokenise(text: string): string[] {
  return joinedWords(text).map(([word]) => word);
}

/** The terms of a text: the words `tokenise` gives, each as `tokenTerm` makes it. */
export function textTerms(text: string): string[] {
  const out: string[] = [];
  for (const [word, plain] of joinedWords(text)) {
    const term = plain === undefined ? tokenTerm(word) : termOf(word, plain);
    if (term !== null) out.push(term);
  }
  return out;
}

/** The words `tokenise` gives, each with its plain form where that is worked out already. */
function joinedWords(text: string): Array<readonly [string, string?]> {
  const words = normaliseText(text).split(SPACE_OR_PUNCTUATION).filter(Boolean);
  const plains = words.map(plainForm);
  const forms = plains.map((plain) => spellings.get(plain) ?? plain);
  const out: Array<readonly [string, string?]> = [];
  for (let i = 0; i < words.length; i += 1) {
    const phrase = phrasesByFirst
      .get(forms[i]!)
      ?.find(([p]) => p.every((w, k) => forms[i + k] === w));
    if (phrase) {
      out.push([phrase[1]]);
      i += phrase[0].length - 1;
      continue;
    }
    const sense = senses.get(forms[i]!);
    const around = sense && forms.slice(Math.max(0, i - SENSE_WINDOW), i + SENSE_WINDOW + 1);
    out.push(
      around && sense.beside.some((w) => around.includes(w))
        ? [sense.becomes]
        : [words[i]!, plains[i]!],
    );
  }
  return out;
}

// How many words either side of a word with two meanings say which one it has.
const SENSE_WINDOW = 3;

// Words with two meanings, read from the words around them: "garmi" is hot weather unless the
// question is about breeding ("garmi par", "garmi mein aa gayi": a cow in heat); "warm" beside
// worms is a misspelt "worm".
const senses = new Map<string, { becomes: string; beside: string[] }>(
  (
    [
      ['garmi', 'oestrus', 'par pe a ai ayi ati ata bail bull sand nasal cross semen'],
      ['گرمی', 'oestrus', 'پر پہ ا ای اتی اتا بیل سانڈ نسل کراس سیمن'],
      ['tika', 'insemination', 'bail bull sand nasal cross semen garmi'],
      ['ٹیکہ', 'insemination', 'بیل سانڈ نسل کراس سیمن گرمی'],
      ['warm', 'worm', 'worm worms tape deworm deworming kire pet stomach dawa medicine'],
    ] as const
  ).map(([word, becomes, beside]) => [
    word,
    { becomes, beside: beside.split(' ').map((w) => spellings.get(basicForm(w)) ?? basicForm(w)) },
  ]),
);
