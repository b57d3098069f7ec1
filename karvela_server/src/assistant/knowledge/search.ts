import { appEntries } from './app_help.ts';
import { careEntries } from './care.ts';
import { diseaseEntries } from './diseases.ts';
import { emergencyEntries } from './emergencies.ts';
import { healthEntries } from './health.ts';
import { helpEntries } from './help.ts';
import { husbandryEntries } from './husbandry.ts';
import { detectLanguage, type LanguageMarkers, markerWords } from './language.ts';
import { mandiEntries } from './mandi.ts';
import { marketEntries } from './market.ts';
import { NearWords } from './near_words.ts';
import { textTerms as terms, tokenise, tokenTerm } from './normalise.ts';
import { poultryEntries } from './poultry.ts';
import { reproductionEntries } from './reproduction.ts';
import { type KnowledgeEntry, type Language, languages, textsIn } from './types.ts';
import { vaccineEntries } from './vaccines.ts';
import { WordSearch } from './word_search.ts';
import {
  animalWords,
  contextWords,
  cropWords,
  everydayWords,
  livestockWords,
  offTopicWords,
} from './word_lists.ts';

export const knowledgeBase: KnowledgeEntry[] = [
  ...healthEntries,
  ...diseaseEntries,
  ...emergencyEntries,
  ...reproductionEntries,
  ...vaccineEntries,
  ...poultryEntries,
  ...careEntries,
  ...husbandryEntries,
  ...marketEntries,
  ...mandiEntries,
  ...helpEntries,
  ...appEntries,
];

export const vetStep: Record<Language, string> = {
  en: 'Consult a veterinarian as soon as you can, and at once if the animal gets worse.',
  ur: 'Jitni jaldi ho sake janwaron ke doctor (vet) se mashwara karein, aur halat bigre to foran.',
  'ur-Arab': 'جتنی جلدی ہو سکے جانوروں کے ڈاکٹر (ویٹ) سے مشورہ کریں، اور حالت بگڑے تو فوراً۔',
};

export const noMatch: Record<Language, string> = {
  en: 'Vesko has no answer for that yet. Ask about animal health, feeding, vaccines, prices or using the app, e.g. "my cow has fever".',
  ur: 'Vesko ke paas is ka jawab abhi nahi. Janwaron ki sehat, khurak, teekon, qeemat ya app ke istemal ke baare mein poochein, maslan "meri gai ko bukhar hai".',
  'ur-Arab':
    'ویسکو کے پاس ابھی اس کا جواب نہیں۔ جانوروں کی صحت، خوراک، ٹیکوں، قیمت یا ایپ کے استعمال کے بارے میں پوچھیں، مثلاً "میری گائے کو بخار ہے"۔',
};

/** The line that points to a second complaint the chosen answer does not cover. */
const alsoAsked: Record<Language, (title: string) => string> = {
  en: (title) => `You also mentioned something covered by "${title}": ask about it on its own.`,
  ur: (title) => `Aap ne "${title}" ki baat bhi ki: us ke baare mein alag se poochein.`,
  'ur-Arab': (title) => `آپ نے "${title}" کی بات بھی کی: اس کے بارے میں الگ سے پوچھیں۔`,
};

export interface Answer {
  ok: true;
  answer: string;
  steps: readonly string[];
  topic: string;
  language: Language;
}

export interface NoAnswer {
  ok: false;
  error: string;
}

interface IndexedEntry {
  id: string;
  title: string;
  keywords: string;
  body: string;
}

const animalTerms = new Set(terms(animalWords));
const cropTerms = new Set(terms(cropWords));
const offTopicTerms = new Set(terms(offTopicWords));
const livestockTerms = new Set([...animalTerms, ...terms(livestockWords)]);
const everydayTerms = new Set(terms(everydayWords));
const contextTerms = new Set(terms(contextWords));

// Misspelt words this short are corrected only to a word of an entry's title or keywords, and
// only when exactly one is a letter away (or one only a vowel away): "oxe" is "ox".
const SHORT_WORD = { min: 3, max: 5 };

// A word a few letters off is evidence of a topic only when it is long enough not to be a
// different everyday word ("prime" is not "price", "month" is not "mouth").
const FUZZY_EVIDENCE_LENGTH = 6;

/**
 * The words of each language's titles and keywords that never occur in the other language's
 * texts: a one-word question such as "thanela" or "galghotu" then gets its answer in Urdu.
 */
function vocabularyMarkers(entries: KnowledgeEntry[]): LanguageMarkers {
  const words = (language: 'en' | 'ur', all: boolean) =>
    new Set(
      entries.flatMap((e) => {
        const t = e[language];
        return markerWords([t.title, t.keywords, ...(all ? [t.answer, ...t.steps] : [])].join(' '));
      }),
    );
  const only = (language: 'en' | 'ur', other: 'en' | 'ur') => {
    const everywhere = words(other, true);
    return new Set([...words(language, false)].filter((w) => !everywhere.has(w)));
  };
  return { ur: only('ur', 'en'), en: only('en', 'ur') };
}

const MAX_TERMS = 40;
// Below this score a hit rests on one weak, fuzzy word and is more likely wrong than right.
const MIN_SCORE = 6;
// Entries scoring within this share of the best one are a near-tie, settled by specificity.
const NEAR_TIE = 0.85;
// Entries scoring within this share of the answer's are alternatives worth weighing: the
// catch-all entry when several specific ones fit equally, or a second complaint to point to.
const ALTERNATIVE = 0.5;
// A question word found only in an entry's texts counts for less than one in its keywords.
const BODY_COVER = 0.25;

const VOWELS = 'aeiouyhاوےیہ';

/** Whether two words one edit apart differ only in a vowel (or an h, the way Urdu is spelt). */
function vowelSlip(a: string, b: string): boolean {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i += 1;
  if (a.length === b.length) return VOWELS.includes(a[i]!) && VOWELS.includes(b[i]!);
  const longer = a.length > b.length ? a : b;
  return VOWELS.includes(longer[i]!);
}

export interface Candidate {
  entry: KnowledgeEntry;
  /** MiniSearch's score. */
  score: number;
  /** The score weighed by coverage against the best-covering entry's: what ranks entries. */
  fit: number;
  /** Each question word found in the entry's title or keywords, with the word it matched. */
  evidence: Array<[string, string]>;
  /** The question's topic words (animals aside) found in the entry's title or keywords. */
  covered: Set<string>;
  /** Those words weighted by how well they match, adding the ones found only in its answer
   * and steps at a quarter of that. */
  coverage: number;
  /** How many of the animals the question names the entry's title or keywords name. */
  animals: number;
  /** The largest share of the entry's own title words, in one language, that the question uses. */
  titleShare: number;
}

export interface Explanation {
  language: Language;
  /** The question's words in their normal form, misspelt short words corrected. */
  words: string[];
  corrections: Array<[string, string]>;
  /** Why the question was refused before any entry was weighed. */
  refusal?: 'other subject' | 'crops only';
  /** The entries that fit, the chosen one first, then the others by fit. */
  ranked: Candidate[];
  /** A second complaint's entry, pointed to in the answer's steps. */
  second?: Candidate;
}

const sameSet = (a: Set<string>, b: Set<string>) =>
  a.size === b.size && [...a].every((t) => b.has(t));

/** What one question word tells of every entry, by the entry's place in the knowledge base. */
interface WordProfile {
  /** The knowledge base's words it matches, with how well (see `NearWords.matches`). */
  hits: ReadonlyMap<string, number>;
  /** The entries it is evidence for. */
  evident: ReadonlySet<number>;
  /** Its best match among each entry's title and keyword words: the word, and how well. */
  topic: ReadonlyMap<number, readonly [string, number]>;
  /** How well it matches the best of each entry's answer and step words. */
  body: ReadonlyMap<number, number>;
  /** The entries with required words of which it matches one. */
  required: ReadonlySet<number>;
  /** MiniSearch's score of each entry for it. */
  scores: ReadonlyArray<readonly [number, number]>;
}

/** Each word of the entries' sets, with the places of the entries that have it. */
function placesByWord(sets: ReadonlyArray<ReadonlySet<string> | undefined>): Map<string, number[]> {
  const places = new Map<string, number[]>();
  sets.forEach((own, e) => {
    for (const t of own ?? []) {
      const list = places.get(t);
      if (list) list.push(e);
      else places.set(t, [e]);
    }
  });
  return places;
}

export class KnowledgeSearch {
  private readonly index: WordSearch<IndexedEntry>;
  private readonly entries: KnowledgeEntry[];
  private readonly entryIndex: Map<string, number>;
  private readonly titleTerms: string[][][];
  private readonly required: boolean[];
  private readonly vocabulary: NearWords;
  private readonly topicWords: NearWords;
  private readonly entriesByTopicWord: Map<string, number[]>;
  private readonly entriesByBodyWord: Map<string, number[]>;
  private readonly entriesByRequiredWord: Map<string, number[]>;
  // The places of the titles (each entry's, in each language) that have a word, once a use.
  private readonly titlesByWord = new Map<string, number[]>();
  // Filled as words are first asked; bounded by the knowledge base's own words.
  private readonly profiles = new Map<string, WordProfile>();
  private readonly markers: LanguageMarkers;
  private readonly replies = new Map<string, Answer | NoAnswer>();
  // Each entry's running sum and count of word scores while one question is scored; left zero.
  private readonly sums: number[];
  private readonly counts: number[];

  constructor(entries: KnowledgeEntry[] = knowledgeBase) {
    this.entries = entries;
    this.entryIndex = new Map(entries.map((e, i) => [e.id, i]));
    this.sums = entries.map(() => 0);
    this.counts = entries.map(() => 0);
    this.markers = vocabularyMarkers(entries);
    const all = (e: KnowledgeEntry, pick: (t: KnowledgeEntry['en']) => string[]) =>
      [...pick(e.en), ...pick(e.ur), ...pick(e.urScript)].join(' ');
    const termsOf = (pick: (t: KnowledgeEntry['en']) => string[]) =>
      entries.map((e) => new Set(terms(all(e, pick))));
    const topicTerms = termsOf((t) => [t.title, t.keywords]);
    const bodyTerms = termsOf((t) => [t.answer, ...t.steps]);
    const required = entries.map((e) => (e.requires ? new Set(terms(e.requires)) : undefined));
    this.required = required.map(Boolean);
    const documents = entries.map((e) => ({
      id: e.id,
      title: all(e, (t) => [t.title]),
      keywords: all(e, (t) => [t.keywords]),
      body: all(e, (t) => [t.answer, ...t.steps]),
    }));
    // Every word of the entries, as compared with the question's and as MiniSearch indexes them.
    this.vocabulary = new NearWords(
      [
        ...[...topicTerms, ...bodyTerms, ...required].map((own) => [...(own ?? [])]),
        ...documents.map((d) => terms(`${d.title} ${d.keywords} ${d.body}`)),
      ].flat(),
    );
    this.entriesByTopicWord = placesByWord(topicTerms);
    this.entriesByBodyWord = placesByWord(bodyTerms);
    this.entriesByRequiredWord = placesByWord(required);
    this.topicWords = new NearWords([...animalTerms, ...topicTerms.flatMap((own) => [...own])]);
    this.titleTerms = entries.map((e) =>
      languages.map((l) => terms(textsIn(e, l).title).filter((t) => !animalTerms.has(t))),
    );
    this.titleTerms.forEach((titles, e) =>
      titles.forEach((own, l) => {
        for (const t of own) {
          const list = this.titlesByWord.get(t) ?? [];
          list.push(e * languages.length + l);
          this.titlesByWord.set(t, list);
        }
      }),
    );
    this.index = new WordSearch<IndexedEntry>({
      fields: ['title', 'keywords', 'body'],
      tokenize: tokenise,
      processTerm: tokenTerm,
      searchOptions: {
        boost: { title: 3, keywords: 2, body: 0.5 },
        fuzzy: (term) => (term.length > 4 ? 0.2 : false),
        prefix: (term) => term.length > 3,
        boostTerm: (term) => (animalTerms.has(term) ? 0.2 : 1),
      },
    });
    this.index.addAll(documents);
    this.index.seal(this.vocabulary, (id) => this.entryIndex.get(id as string)!);
  }

  /** What a question word tells of every entry; kept for the knowledge base's own words. */
  private profile(word: string): WordProfile {
    const kept = this.profiles.get(word);
    if (kept) return kept;
    const hits = this.vocabulary.matches(word);
    const evident = new Set<number>();
    const topic = new Map<number, [string, number]>();
    const body = new Map<number, number>();
    const required = new Set<number>();
    const fuzzyEvidence = word.length >= FUZZY_EVIDENCE_LENGTH && !contextTerms.has(word);
    // In the order of the hits: of equally good matches, the first one met is kept.
    for (const [t, m] of hits) {
      for (const e of this.entriesByTopicWord.get(t) ?? []) {
        if (m > (topic.get(e)?.[1] ?? 0)) topic.set(e, [t, m]);
        if ((m > 0.5 && !contextTerms.has(word)) || (m > 0 && fuzzyEvidence)) evident.add(e);
      }
      for (const e of this.entriesByBodyWord.get(t) ?? []) {
        if (m > (body.get(e) ?? 0)) body.set(e, m);
      }
      for (const e of this.entriesByRequiredWord.get(t) ?? []) if (m > 0) required.add(e);
    }
    const profile = { hits, evident, topic, body, required, scores: this.index.wordScores(word) };
    if (this.vocabulary.has(word)) this.profiles.set(word, profile);
    return profile;
  }

  /**
   * MiniSearch's scores for the words, combined as its search with OR combines them (summed,
   * times the number of words an entry matches), of the entries with evidence, best first.
   */
  private scored(
    profiles: WordProfile[],
    evident: ReadonlySet<number>,
  ): Array<{ entry: number; score: number }> {
    const { sums, counts } = this;
    const seen: number[] = [];
    for (const { scores } of profiles) {
      for (let i = 0; i < scores.length; i += 1) {
        const [e, score] = scores[i]!;
        if (!evident.has(e)) continue;
        if (counts[e] === 0) seen.push(e);
        sums[e] += score;
        counts[e] += 1;
      }
    }
    const ranked: Array<{ entry: number; score: number }> = [];
    for (const e of seen) {
      const score = sums[e]! * counts[e]!;
      sums[e] = 0;
      counts[e] = 0;
      if (score >= MIN_SCORE) ranked.push({ entry: e, score });
    }
    // Stable: equal scores stay in the order their entries were first met, as in MiniSearch.
    return ranked.sort((a, b) => b.score - a.score);
  }

  /** A short word no entry or everyday word has, as the one entry word a letter away. */
  private corrected(word: string): string {
    if (word.length < SHORT_WORD.min || word.length > SHORT_WORD.max) return word;
    if (this.vocabulary.has(word) || everydayTerms.has(word) || /\d/.test(word)) return word;
    const close = this.topicWords.within(word, 1);
    // A vowel swapped, dropped or added is the likelier slip: "fiver" is "fever", not "liver".
    const closest = close.filter((t) => vowelSlip(word, t));
    if (closest.length === 1) return closest[0]!;
    return close.length === 1 ? close[0]! : word;
  }

  /** How the entries were weighed for a question: what the curator's tool prints. */
  explain(question: string): Explanation {
    const language = detectLanguage(question, this.markers);
    const corrections: Array<[string, string]> = [];
    // A real question has a few dozen words at most; the cap keeps a long paste cheap to score.
    const words = [
      ...new Set(
        terms(question).map((q) => {
          const c = this.corrected(q);
          if (c !== q) corrections.push([q, c]);
          return c;
        }),
      ),
    ].slice(0, MAX_TERMS);
    const explained = { language, words, corrections, ranked: [] };
    if (words.some((q) => offTopicTerms.has(q))) return { ...explained, refusal: 'other subject' };
    if (words.some((q) => cropTerms.has(q)) && !words.some((q) => livestockTerms.has(q))) {
      return { ...explained, refusal: 'crops only' };
    }
    const asked = words.filter((t) => !animalTerms.has(t));
    const animals = words.filter((t) => animalTerms.has(t));
    const profileOf = new Map(words.map((q) => [q, this.profile(q)]));
    const profile = (q: string) => profileOf.get(q)!;
    // The entries with evidence for the question: a question word (animals and scene-setting
    // words aside) in their title or keywords, matched fully, by prefix, or a few letters off
    // when long enough.
    const evident = new Set<number>();
    // The knowledge base's words the question matches.
    const matched = new Set<string>();
    for (const q of asked) {
      for (const e of profile(q).evident) evident.add(e);
      for (const t of profile(q).hits.keys()) matched.add(t);
    }
    // How many of each title's words, by the title's place, the question matches.
    const titleHits = new Map<number, number>();
    for (const t of matched) {
      for (const title of this.titlesByWord.get(t) ?? []) {
        titleHits.set(title, (titleHits.get(title) ?? 0) + 1);
      }
    }
    const share = (e: number) => {
      let most = 0;
      this.titleTerms[e]!.forEach((own, l) => {
        const used = titleHits.get(e * languages.length + l) ?? 0;
        most = Math.max(most, own.length ? used / own.length : 0);
      });
      return most;
    };
    const candidates: Candidate[] = [];
    for (const { entry: e, score } of this.scored(words.map(profile), evident)) {
      if (this.required[e] && !words.some((q) => profile(q).required.has(e))) continue;
      let coverage = 0;
      const evidence: Array<[string, string]> = [];
      for (const q of asked) {
        const { topic, body } = profile(q);
        const inTopic = topic.get(e);
        coverage += Math.max(inTopic?.[1] ?? 0, BODY_COVER * (body.get(e) ?? 0));
        if (inTopic) evidence.push([q, inTopic[0]]);
      }
      let named = 0;
      for (const a of animals) if (profile(a).topic.has(e)) named += 1;
      candidates.push({
        entry: this.entries[e]!,
        score,
        fit: 0,
        covered: new Set(evidence.map(([q]) => q)),
        evidence,
        coverage,
        animals: named,
        titleShare: share(e),
      });
    }
    if (candidates.length === 0) return explained;

    const most = Math.max(...candidates.map((c) => c.coverage));
    for (const c of candidates) c.fit = c.score * (c.coverage / most);
    const ranked = [...candidates].sort((a, b) => b.fit - a.fit);
    let best = ranked
      .filter((c) => c.fit >= NEAR_TIE * ranked[0]!.fit)
      .sort(
        (a, b) =>
          b.coverage - a.coverage ||
          b.animals - a.animals ||
          Number(a.entry.general ?? false) - Number(b.entry.general ?? false) ||
          b.titleShare - a.titleShare ||
          b.fit - a.fit,
      )[0]!;
    const alternatives = ranked.filter((c) => c !== best && c.fit >= ALTERNATIVE * best.fit);
    // Several specific entries that the question cannot tell apart ("when should I vaccinate"):
    // the catch-all entry over them answers it.
    const alike = alternatives.filter((c) => !c.entry.general && sameSet(c.covered, best.covered));
    const catchAll = alternatives.find(
      (c) => c.entry.general && [...best.covered].every((t) => c.covered.has(t)),
    );
    if (!best.entry.general && alike.length >= 2 && catchAll) best = catchAll;
    const second = alternatives.find(
      (c) =>
        c !== best &&
        best.entry.topic === 'health' &&
        c.entry.topic === 'health' &&
        [...c.covered].some(
          (t) => !best.covered.has(t) && !profile(t).body.has(this.entryIndex.get(best.entry.id)!),
        ),
    );
    return { ...explained, ranked: [best, ...ranked.filter((c) => c !== best)], second };
  }

  /**
   * The best entry for a question, in the question's language. Replies are made once and
   * shared (frozen): they depend only on the entry, a second complaint's entry and the
   * language, so there are only so many.
   */
  ask(question: string): Answer | NoAnswer {
    const { language, ranked, second } = this.explain(question);
    const [best] = ranked;
    const key = `${language} ${best?.entry.id ?? ''} ${second?.entry.id ?? ''}`;
    let reply = this.replies.get(key);
    if (!reply) {
      reply = Object.freeze(this.reply(language, best, second));
      this.replies.set(key, reply);
    }
    return reply;
  }

  private reply(language: Language, best?: Candidate, second?: Candidate): Answer | NoAnswer {
    if (!best) return { ok: false, error: noMatch[language] };
    const text = textsIn(best.entry, language);
    const steps = [...text.steps];
    if (second) steps.push(alsoAsked[language](textsIn(second.entry, language).title));
    if (best.entry.topic === 'health') steps.push(vetStep[language]);
    return {
      ok: true,
      answer: text.answer,
      steps: Object.freeze(steps),
      topic: best.entry.id,
      language,
    };
  }
}
