// The curator's view of one question: the entry Vesko chooses, the runners-up, and the words
// that counted for each. From the repository root: npm run vesko -- "<question>"
import { type Candidate, KnowledgeSearch } from './knowledge/search.ts';
import { textsIn } from './knowledge/types.ts';

const RUNNERS_UP = 4;

/** The report for a question, as printed. */
export function explainQuestion(search: KnowledgeSearch, question: string): string {
  const { language, words, corrections, refusal, ranked, second } = search.explain(question);
  const lines = [`Language: ${language}`, `Words: ${words.join(' ') || '(none)'}`];
  if (corrections.length) {
    lines.push(`Corrected: ${corrections.map(([from, to]) => `${from} → ${to}`).join(', ')}`);
  }
  const describe = (c: Candidate) => {
    const evidence = c.evidence.map(([q, t]) => (q === t ? q : `${q} ≈ ${t}`)).join(', ');
    return (
      `${c.entry.id} "${textsIn(c.entry, language).title}" — fit ${c.fit.toFixed(1)}, ` +
      `score ${c.score.toFixed(1)}, evidence: ${evidence || '(none)'}` +
      (c.animals ? `, animals named: ${c.animals}` : '')
    );
  };
  const [chosen, ...others] = ranked;
  if (!chosen) {
    lines.push(`Chosen: none, refused (${refusal ?? 'no entry has evidence for it'})`);
    return lines.join('\n');
  }
  lines.push(`Chosen: ${describe(chosen)}`);
  if (second) lines.push(`Also pointed to: ${second.entry.id}`);
  if (others.length) {
    lines.push('Runners-up:', ...others.slice(0, RUNNERS_UP).map((c) => `  ${describe(c)}`));
  }
  return lines.join('\n');
}

if (import.meta.main) {
  const question = process.argv.slice(2).join(' ').trim();
  if (!question) {
    console.error('Usage: npm run vesko -- "<question>"');
    process.exit(2);
  }
  console.log(explainQuestion(new KnowledgeSearch(), question));
}
