// Near matches of a question word among the knowledge base's words, found through an index built
// once: the words sorted for prefixes, and the words left after deleting up to two letters of
// each (deletion neighbourhoods), so a word a letter or two off is looked up, not compared with
// every word the knowledge base has.

/** How many edits a question word may be off and still match: a fifth of its length. */
export const fuzzyEdits = (term: string): number =>
  term.length > 4 ? Math.floor(term.length * 0.2) : 0;

/** Whether two terms differ by at most one insertion, deletion or substitution. */
export function withinOneEdit(a: string, b: string): boolean {
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (long.length - short.length > 1) return false;
  let i = 0;
  while (i < short.length && short[i] === long[i]) i += 1;
  return short.length === long.length
    ? short.slice(i + 1) === long.slice(i + 1)
    : short.slice(i) === long.slice(i + 1);
}

/** The edit distance between two terms when it is at most `max`, otherwise `max + 1`. */
export function editDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  if (max === 1) return a === b ? 0 : withinOneEdit(a, b) ? 1 : 2;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      current[j] = Math.min(
        previous[j]! + 1,
        current[j - 1]! + 1,
        previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    if (Math.min(...current) > max) return max + 1;
    previous = current;
  }
  return Math.min(previous[b.length]!, max + 1);
}

/** Whether two terms are within `max` edits of each other. */
export const near = (a: string, b: string, max: number): boolean => editDistance(a, b, max) <= max;

// Deeper neighbourhoods grow fast with word length; the rare question word long enough to be
// three letters off is compared with the words of about its length instead.
const INDEXED_EDITS = 2;

/** The word with up to `depth` letters deleted, the word itself included. */
function deletions(word: string, depth: number): Set<string> {
  const out = new Set([word]);
  let level = [word];
  for (let d = 0; d < depth; d += 1) {
    const next: string[] = [];
    for (const w of level) {
      for (let i = 0; i < w.length; i += 1) {
        const shorter = w.slice(0, i) + w.slice(i + 1);
        if (!out.has(shorter)) {
          out.add(shorter);
          next.push(shorter);
        }
      }
    }
    level = next;
  }
  return out;
}

export class NearWords {
  private readonly words: ReadonlySet<string>;
  private readonly sorted: string[];
  private readonly byDeletion = new Map<string, string[]>();
  private readonly byLength = new Map<number, string[]>();

  constructor(words: Iterable<string>) {
    this.words = new Set(words);
    this.sorted = [...this.words].sort();
    for (const word of this.words) {
      for (const d of deletions(word, INDEXED_EDITS)) {
        const list = this.byDeletion.get(d);
        if (list) list.push(word);
        else this.byDeletion.set(d, [word]);
      }
      const same = this.byLength.get(word.length);
      if (same) same.push(word);
      else this.byLength.set(word.length, [word]);
    }
  }

  has(word: string): boolean {
    return this.words.has(word);
  }

  /**
   * The known words a question word matches, each with how well, by the tests MiniSearch
   * applies: 1 exact, 0.75 as the start of a longer word, 0.5 a few letters off.
   */
  matches(query: string): Map<string, number> {
    const out = new Map<string, number>();
    const edits = fuzzyEdits(query);
    if (edits > 0) {
      for (const word of this.within(query, edits)) out.set(word, 0.5);
    }
    if (query.length > 3) for (const word of this.startingWith(query)) out.set(word, 0.75);
    if (this.words.has(query)) out.set(query, 1);
    return out;
  }

  /** The known words that start with a prefix, the prefix itself included when known. */
  startingWith(prefix: string): string[] {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.sorted[mid]! < prefix) low = mid + 1;
      else high = mid;
    }
    let end = low;
    while (end < this.sorted.length && this.sorted[end]!.startsWith(prefix)) end += 1;
    return this.sorted.slice(low, end);
  }

  /** The known words within `edits` edits of a word, the word itself included when known. */
  within(query: string, edits: number): string[] {
    const found = new Set<string>();
    if (edits > INDEXED_EDITS) {
      for (let length = query.length - edits; length <= query.length + edits; length += 1) {
        for (const word of this.byLength.get(length) ?? []) {
          if (near(query, word, edits)) found.add(word);
        }
      }
      return [...found];
    }
    const checked = new Set<string>();
    for (const d of deletions(query, edits)) {
      for (const word of this.byDeletion.get(d) ?? []) {
        if (checked.has(word)) continue;
        checked.add(word);
        if (near(query, word, edits)) found.add(word);
      }
    }
    return [...found];
  }
}
