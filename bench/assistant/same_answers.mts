// Whether a change to the matching keeps every answer: asks several thousand questions (the
// test table's, the held-out ones, each entry's title, keywords and steps in every writing,
// runs of their keywords and those words with a letter dropped) and records or compares the
// replies and the weighing behind them. From the repository root:
//   npx node bench/assistant/same_answers.mts --write /tmp/answers.json   (before the change)
//   npx node bench/assistant/same_answers.mts --check /tmp/answers.json   (after it)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  knowledgeBase,
  KnowledgeSearch,
} from '../../karvela_server/src/assistant/knowledge/search.ts';
import { languages, textsIn } from '../../karvela_server/src/assistant/knowledge/types.ts';
import { heldOut } from './held_out.mts';

const [mode, file] = process.argv.slice(2);
if ((mode !== '--write' && mode !== '--check') || !file) {
  console.error('Usage: same_answers.mts --write|--check <file>');
  process.exit(2);
}

const here = path.dirname(fileURLToPath(import.meta.url));
const table = fs.readFileSync(path.join(here, '../../karvela_server/test/vesko.test.ts'), 'utf8');
// The table's rows start with the question as a quoted string.
const tableQuestions = [...table.matchAll(/^\s*\[\s*(['"])((?:(?!\1)[^\\]|\\.)*)\1,/gm)].map((m) =>
  m[2]!.replace(/\\(.)/g, '$1'),
);

const questions = new Set<string>([...tableQuestions, ...heldOut.map(([q]) => q)]);
for (const entry of knowledgeBase) {
  for (const language of languages) {
    const text = textsIn(entry, language);
    for (const t of [text.title, text.keywords, ...text.steps]) questions.add(t);
    const words = text.keywords.split(/\s+/).filter(Boolean);
    for (let i = 0; i < words.length; i += 1) {
      questions.add(words.slice(i, i + 2).join(' '));
      questions.add(words.slice(i, i + 3).join(' '));
      const w = words[i]!;
      if (w.length > 3) questions.add(w.slice(0, 1) + w.slice(2));
      if (w.length > 5) questions.add(w.slice(0, -2) + w.slice(-1));
    }
  }
}

const search = new KnowledgeSearch();
const record = [...questions].map((question) => {
  const { words, corrections, refusal, ranked, second } = search.explain(question);
  return {
    question,
    reply: search.ask(question),
    words,
    corrections,
    refusal,
    // Scores to nine places: the same sums added in another order may differ in the last bits.
    ranked: ranked.map((c) => [
      c.entry.id,
      +c.score.toFixed(9),
      +c.fit.toFixed(9),
      +c.coverage.toFixed(9),
      c.animals,
      +c.titleShare.toFixed(9),
      c.evidence,
    ]),
    second: second?.entry.id,
  };
});

if (mode === '--write') {
  fs.writeFileSync(file, JSON.stringify(record));
  console.log(`${record.length} questions recorded in ${file}`);
} else {
  const before = new Map(
    (JSON.parse(fs.readFileSync(file, 'utf8')) as typeof record).map((r) => [r.question, r]),
  );
  const changed = record.filter(
    (r) => before.has(r.question) && JSON.stringify(r) !== JSON.stringify(before.get(r.question)),
  );
  const asked = record.filter((r) => before.has(r.question)).length;
  for (const r of changed.slice(0, 20)) {
    console.log(`${r.question}\n  before ${JSON.stringify(before.get(r.question))}`);
    console.log(`  now    ${JSON.stringify(r)}`);
  }
  console.log(
    `${changed.length} of ${asked} questions answered or weighed differently` +
      (record.length > asked ? `; ${record.length - asked} questions not recorded before` : ''),
  );
  process.exitCode = changed.length ? 1 : 0;
}
