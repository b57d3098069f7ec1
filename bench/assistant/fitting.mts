// How many held-out questions Vesko answers fittingly: the expected entry, in the question's
// language, health answers closing with the vet step, other subjects refused in their language.
// From the repository root: npx node bench/assistant/fitting.mts
import {
  KnowledgeSearch,
  noMatch,
  vetStep,
} from '../../karvela_server/src/assistant/knowledge/search.ts';
import { knowledgeBase } from '../../karvela_server/src/assistant/knowledge/search.ts';
import { heldOut } from './held_out.mts';

const ask = new KnowledgeSearch();
const health = new Set(knowledgeBase.filter((e) => e.topic === 'health').map((e) => e.id));
const misses: string[] = [];
for (const [question, fitting, language] of heldOut) {
  const reply = ask.ask(question);
  const ok = reply.ok
    ? fitting.includes(reply.topic) &&
      reply.language === language &&
      (!health.has(reply.topic) || reply.steps.at(-1) === vetStep[language])
    : fitting.length === 0 && reply.error === noMatch[language];
  if (!ok) {
    const got = reply.ok ? `${reply.topic} (${reply.language})` : 'refused';
    misses.push(
      `  ${question}: ${got}, fitting ${fitting.join(' or ') || 'a refusal'} (${language})`,
    );
  }
}
const fitted = heldOut.length - misses.length;
console.log(
  `${fitted} of ${heldOut.length} held-out questions answered fittingly ` +
    `(${((100 * fitted) / heldOut.length).toFixed(1)} %)`,
);
if (misses.length) console.log(`Not fitting:\n${misses.join('\n')}`);
