import assert from 'node:assert/strict';
import { test } from 'node:test';
import { knowledgeBase, KnowledgeSearch, noMatch, vetStep } from '../src/knowledge/search.ts';
import { call, startServer } from './helpers.ts';

const ask = new KnowledgeSearch();

test('questions in both languages and common spellings find the right entry', () => {
  const cases: Array<[string, string, 'en' | 'ur']> = [
    ['my cow has fever and stopped eating', 'fever', 'en'],
    ['bakri ko dast lag gaye hain', 'diarrhoea', 'ur'],
    ['meri gaaye ko bukhaar hai', 'fever', 'ur'],
    ['bhens ko bokhar hai chara nahi khati', 'fever', 'ur'],
    ['calf has watery dung', 'diarrhoea', 'en'],
    ['blood in milk and hard udder', 'mastitis', 'en'],
    ['thanela ka ilaj', 'mastitis', 'ur'],
    ['blisters in mouth and limping', 'fmd', 'en'],
    ['munh khur ki bimari', 'fmd', 'ur'],
    ['lumps on the skin of my cow', 'lumpy-skin', 'en'],
    ['pait phool gaya berseem khane ke baad', 'bloat', 'ur'],
    ['when should I vaccinate my buffalo', 'vaccination', 'en'],
    ['teeka kab lagwayein', 'vaccination', 'ur'],
    ['how often to deworm goats', 'worms', 'en'],
    ['what decides the price of a cow', 'fair-price', 'en'],
    ['gaye ki qeemat kya hai', 'fair-price', 'ur'],
    ['how old is my goat by its teeth', 'age-by-teeth', 'en'],
    ['very hot weather and panting', 'heat-stress', 'en'],
    ['how do I start a chat with a seller', 'app-chat', 'en'],
    ['code nahi aaya', 'app-no-code', 'ur'],
    ['how to go live on a video call', 'app-live', 'en'],
    // The animal named must not outweigh what is wrong with it.
    ['bhains ko dast lag gaye', 'diarrhoea', 'ur'],
    ['my goat is coughing', 'cough', 'en'],
    ['buffalo stomach bloated', 'bloat', 'en'],
    ['bakri ko kya khilayein', 'goat-feeding', 'ur'],
    // A bare "fever" or "milk" is the general entry, not milk fever.
    ['my cow has fever', 'fever', 'en'],
    ['cow giving less milk', 'more-milk', 'en'],
    ['doodh kaise barhayein', 'more-milk', 'ur'],
    ['bakri kitne din mein bacha deti hai', 'pregnancy', 'ur'],
    ['qurbani ke bakre ki qeemat', 'qurbani', 'ur'],
    ['OTP not received', 'app-no-code', 'en'],
    ['my goat died suddenly', 'sudden-death', 'en'],
    ['gai langra kar chal rahi hai', 'lameness', 'ur'],
    // One Urdu word with none of the everyday Urdu words around it.
    ['thanela', 'mastitis', 'ur'],
    ['galghotu', 'hs', 'ur'],
    // A breed name, not a near-spelling of "kamzori" (weakness).
    ['kamori bakri', 'fair-price', 'ur'],
  ];
  for (const [question, id, language] of cases) {
    const reply = ask.ask(question);
    assert.equal(reply.ok, true, question);
    if (reply.ok) {
      assert.equal(reply.topic, id, question);
      assert.equal(reply.language, language, question);
    }
  }
});

test('every health answer ends with the step to consult a veterinarian', () => {
  const health = knowledgeBase.filter((e) => e.topic === 'health');
  assert.ok(health.length > 0);
  for (const entry of health) {
    for (const language of ['en', 'ur'] as const) {
      const reply = ask.ask(entry[language].title);
      assert.ok(reply.ok, entry[language].title);
      if (reply.ok) assert.equal(reply.steps.at(-1), vetStep[reply.language], entry.id);
    }
  }
  const care = ask.ask('how much water does a buffalo need');
  assert.ok(care.ok && !care.steps.includes(vetStep.en));
});

test('unrelated questions get ok false in the question’s language', () => {
  for (const [question, language] of [
    ['what is the capital of France', 'en'],
    ['tell me a joke', 'en'],
    ['kya haal hai', 'ur'],
    ['گائے کو بخار ہے', 'ur'],
  ] as const) {
    assert.deepEqual(ask.ask(question), { ok: false, error: noMatch[language] }, question);
  }
});

test('the endpoint answers outside the envelope, errors included', async () => {
  const { app } = await startServer();
  const answered = await call(app, 'POST', '/api/vesko/ai', {
    body: { question: 'my cow has fever' },
  });
  assert.equal(answered.json.ok, true);
  assert.equal(typeof answered.json.answer, 'string');
  assert.ok(Array.isArray(answered.json.steps));
  for (const body of [{ question: '   ' }, { question: 5 }, {}, { question: 'x'.repeat(1001) }]) {
    const reply = await call(app, 'POST', '/api/vesko/ai', { body });
    assert.equal(reply.json.ok, false, JSON.stringify(body));
    assert.equal(typeof reply.json.error, 'string');
    assert.equal(reply.json.success, undefined);
  }
  const broken = await app.inject({
    method: 'POST',
    url: '/api/vesko/ai',
    headers: { 'content-type': 'application/json' },
    payload: '{"question":',
  });
  assert.equal(broken.json().ok, false);
  await app.close();
});
