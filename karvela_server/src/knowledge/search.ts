import MiniSearch from 'minisearch';
import { appEntries } from './app_help.ts';
import { careEntries } from './care.ts';
import { healthEntries } from './health.ts';
import { detectLanguage, type LanguageMarkers, markerWords } from './language.ts';
import { marketEntries } from './market.ts';
import type { KnowledgeEntry, Language } from './types.ts';

export const knowledgeBase: KnowledgeEntry[] = [
  ...healthEntries,
  ...careEntries,
  ...marketEntries,
  ...appEntries,
];

export const vetStep: Record<Language, string> = {
  en: 'Consult a veterinarian as soon as you can, and at once if the animal gets worse.',
  ur: 'Jitni jaldi ho sake janwaron ke doctor (vet) se mashwara karein, aur halat bigre to foran.',
};

export const noMatch: Record<Language, string> = {
  en: 'Vesko has no answer for that yet. Ask about animal health, feeding, vaccines, prices or using the app, e.g. "my cow has fever".',
  ur: 'Vesko ke paas is ka jawab abhi nahi. Janwaron ki sehat, khurak, teekon, qeemat ya app ke istemal ke baare mein poochein, maslan "meri gai ko bukhar hai".',
};

// Common spellings of the same Roman-Urdu word, mapped to one form (after repeated letters
// are collapsed), so "bukhaar", "bokhar" and "bukhar" meet in the index.
const spellings: Record<string, string> = {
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
  bacha: 'bacha',
  bachay: 'bacha',
  bache: 'bacha',
  afara: 'aphara',
  apharah: 'aphara',
  aphra: 'aphara',
  monh: 'munh',
  mun: 'munh',
  moonh: 'munh',
  thanaila: 'thanela',
  chichri: 'chichar',
  chichr: 'chichar',
  khansi: 'khansi',
  khurak: 'khurak',
  daktar: 'doctor',
  dr: 'doctor',
  naksha: 'naqsha',
  diarrhea: 'diarrhoea',
  diarhea: 'diarrhoea',
};

const stopWords = new Set(
  (
    'a an the is are was were be been am i me my mine we our you your he she it its they them ' +
    'their this that these those what which who whom how why when where do does did done can ' +
    'could should would will shall may might must of to in on at for from with by about as and ' +
    'or but if so not no has have had having get got any some very much many please tell ' +
    'hai hain ho hoon tha thi the ka ki ke ko se mein me main par aur bhi kya kyun kyon kaise ' +
    'kese kab kahan mera meri mere hamara hamari apna apni nahi nahin na raha rahi rahe gaya gayi ' +
    'karna karein karen kar lag laga lagi lage wala wali wale chahiye sakta sakti batayein ' +
    'bataen bataein koi kuch hum tum aap yeh ye woh wo'
  )
    .split(' ')
    .map((w) => w.replace(/(.)\1+/g, '$1')),
);

/** One normal form for a word in either language; null drops it. */
export function normaliseTerm(term: string): string | null {
  const plain = term
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^\p{L}\p{N}]/gu, '')
    .replace(/(.)\1+/g, '$1');
  if (!plain || stopWords.has(plain)) return null;
  return spellings[plain] ?? plain;
}

interface IndexedEntry {
  id: string;
  title: string;
  keywords: string;
  body: string;
}

export interface Answer {
  ok: true;
  answer: string;
  steps: string[];
  topic: string;
  language: Language;
}

export interface NoAnswer {
  ok: false;
  error: string;
}

// Nearly every entry names the animals, and "gaye" is also the verb in "lag gaye", so the animal
// words only tip the balance between entries that match the rest of the question equally.
const animalTerms = new Set(
  'gai cow cows cattle bhains buffalo buffaloes bakri goat goats bhed sheep janwar animal animals'
    .split(' ')
    .map((w) => normaliseTerm(w)),
);

/**
 * The words of each language's titles and keywords that never occur in the other language's
 * texts: a one-word question such as "thanela" or "galghotu" then gets its answer in Urdu.
 */
function vocabularyMarkers(entries: KnowledgeEntry[]): LanguageMarkers {
  const words = (language: Language, all: boolean) =>
    new Set(
      entries.flatMap((e) => {
        const t = e[language];
        return markerWords([t.title, t.keywords, ...(all ? [t.answer, ...t.steps] : [])].join(' '));
      }),
    );
  const only = (language: Language, other: Language) => {
    const everywhere = words(other, true);
    return new Set([...words(language, false)].filter((w) => !everywhere.has(w)));
  };
  return { ur: only('ur', 'en'), en: only('en', 'ur') };
}

// Below this score a hit rests on one weak, fuzzy word and is more likely wrong than right.
const MIN_SCORE = 6;

export class KnowledgeSearch {
  private readonly index: MiniSearch<IndexedEntry>;
  private readonly byId: Map<string, KnowledgeEntry>;
  private readonly markers: LanguageMarkers;

  constructor(entries: KnowledgeEntry[] = knowledgeBase) {
    this.byId = new Map(entries.map((e) => [e.id, e]));
    this.markers = vocabularyMarkers(entries);
    this.index = new MiniSearch<IndexedEntry>({
      fields: ['title', 'keywords', 'body'],
      processTerm: normaliseTerm,
      searchOptions: {
        boost: { title: 3, keywords: 2, body: 0.5 },
        fuzzy: (term) => (term.length > 4 ? 0.2 : false),
        prefix: (term) => term.length > 3,
        boostTerm: (term) => (animalTerms.has(term) ? 0.2 : 1),
        combineWith: 'OR',
      },
    });
    this.index.addAll(
      entries.map((e) => ({
        id: e.id,
        title: `${e.en.title} ${e.ur.title}`,
        keywords: `${e.en.keywords} ${e.ur.keywords}`,
        body: [e.en.answer, e.ur.answer, ...e.en.steps, ...e.ur.steps].join(' '),
      })),
    );
  }

  /** The best entry for a question, in the question's language. */
  ask(question: string): Answer | NoAnswer {
    const language = detectLanguage(question, this.markers);
    const [best] = this.index.search(question);
    const entry = best && best.score >= MIN_SCORE ? this.byId.get(best.id) : undefined;
    if (!entry) return { ok: false, error: noMatch[language] };
    const text = entry[language];
    const steps = entry.topic === 'health' ? [...text.steps, vetStep[language]] : text.steps;
    return { ok: true, answer: text.answer, steps, topic: entry.id, language };
  }
}
