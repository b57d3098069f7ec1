// One-word searches of a MiniSearch index, worked out from postings kept once its documents are
// added. The scores are MiniSearch's own (BM25 per field, weighed by the field's boost, prefix
// and fuzzy matches weighed by how far off, the same sums in the same order), without the work
// its search does on every call: option objects merged, its term tree walked for prefixes and
// near words, a result object made for every match.
import MiniSearch, { type Options } from 'minisearch';
import { editDistance, type NearWords } from './near_words.ts';

// MiniSearch's defaults, which the searches here do not change.
const PREFIX_WEIGHT = 0.375;
const FUZZY_WEIGHT = 0.45;
const MAX_FUZZY = 6;
const BM25 = { k: 1.2, b: 0.7, d: 0.5 };

/** How a word of a search is matched, as MiniSearch's search options say it. */
export interface WordOptions {
  boost: Record<string, number>;
  fuzzy: (term: string) => number | false;
  prefix: (term: string) => boolean;
  boostTerm: (term: string) => number;
}

/** A document's part of a term's score in one field. */
interface Posting {
  document: number;
  fieldBoost: number;
  bm25: number;
}

export class WordSearch<T> extends MiniSearch<T> {
  private readonly words: WordOptions;
  private readonly postings = new Map<string, Posting[]>();
  // Where each term comes in MiniSearch's term tree, which lists prefix matches in that order.
  private readonly treeOrder = new Map<string, number>();
  private near?: NearWords;
  private readonly inTreeOrder = (a: string, b: string) =>
    this.treeOrder.get(a)! - this.treeOrder.get(b)!;

  constructor(options: Omit<Options<T>, 'searchOptions'> & { searchOptions: WordOptions }) {
    super(options);
    this.words = options.searchOptions;
  }

  /**
   * Keeps the postings of the documents added so far, each document by `place(id)`, and finds
   * near words through `near`, which must hold every term of the index.
   */
  seal(near: NearWords, place: (id: unknown) => number): void {
    this.near = near;
    const fields = this._options.fields.map((field) => ({
      id: this._fieldIds[field]!,
      boost: this.words.boost[field] || 1,
    }));
    for (const [term, data] of this._index) {
      this.treeOrder.set(term, this.treeOrder.size);
      const postings: Posting[] = [];
      for (const field of fields) {
        const frequencies = data.get(field.id);
        if (!frequencies) continue;
        const average = this._avgFieldLength[field.id]!;
        for (const [document, frequency] of frequencies) {
          const length = this._fieldLength.get(document)![field.id]!;
          postings.push({
            document: place(this._documentIds.get(document)),
            fieldBoost: field.boost,
            bm25: bm25(frequency, frequencies.size, this._documentCount, length, average),
          });
        }
      }
      this.postings.set(term, postings);
    }
  }

  /** Each document's score for one word in its normal form, best first, as `search` gives it. */
  wordScores(word: string): Array<readonly [number, number]> {
    const near = this.near!;
    const scores = new Map<number, number>();
    const termBoost = this.words.boostTerm(word);
    const add = (term: string, weight: number) => {
      for (const { document, fieldBoost, bm25 } of this.postings.get(term) ?? []) {
        const score = weight * termBoost * fieldBoost * bm25;
        const sum = scores.get(document);
        scores.set(document, sum === undefined ? score : sum + score);
      }
    };
    add(word, 1);
    const prefixed = this.words.prefix(word)
      ? near
          .startingWith(word)
          .filter((t) => t !== word && this.postings.has(t))
          .sort(this.inTreeOrder)
      : [];
    for (const t of prefixed) {
      add(t, (PREFIX_WEIGHT * t.length) / (t.length + 0.3 * (t.length - word.length)));
    }
    const fuzzy = this.words.fuzzy(word);
    const maxDistance =
      fuzzy === false
        ? 0
        : fuzzy < 1
          ? Math.min(MAX_FUZZY, Math.round(word.length * fuzzy))
          : fuzzy;
    if (maxDistance) {
      // A word that is also a prefix match counts as that alone.
      const skip = new Set(prefixed);
      const close = near
        .within(word, maxDistance)
        .filter((t) => !skip.has(t) && this.postings.has(t))
        .sort(this.inTreeOrder);
      for (const t of close) {
        const distance = editDistance(word, t, maxDistance);
        if (distance) add(t, (FUZZY_WEIGHT * t.length) / (t.length + distance));
      }
    }
    return [...scores].sort((a, b) => b[1] - a[1]);
  }
}

/** MiniSearch's BM25+ score of a term in one field of one document. */
function bm25(
  frequency: number,
  matching: number,
  documents: number,
  length: number,
  average: number,
): number {
  const { k, b, d } = BM25;
  const idf = Math.log(1 + (documents - matching + 0.5) / (matching + 0.5));
  return idf * (d + (frequency * (k + 1)) / (frequency + k * (1 - b + (b * length) / average)));
}
