import assert from 'node:assert/strict';
import { test } from 'node:test';
import { normaliseText } from '../src/assistant/knowledge/normalise.ts';
import {
  knowledgeBase,
  KnowledgeSearch,
  noMatch,
  vetStep,
} from '../src/assistant/knowledge/search.ts';
import { languages, type Language, textsIn } from '../src/assistant/knowledge/types.ts';
import { build, call } from './helpers.ts';

const ask = new KnowledgeSearch();

/** Asks every question and compares all outcomes at once, so one run shows every miss. */
function assertAnswers(cases: Array<[string, string, Language]>): void {
  const got = cases.map(([question]) => {
    const reply = ask.ask(question);
    return [question, reply.ok ? reply.topic : 'no answer', reply.ok ? reply.language : '-'];
  });
  assert.deepEqual(got, cases);
}

test('questions in all three writings and common spellings find the right entry', () => {
  assertAnswers([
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
    // One letter off.
    ['cow with mastitus', 'mastitis', 'en'],
    ['my buffalo has pnemonia', 'cough', 'en'],
    // The animal named must not outweigh what is wrong with it.
    ['bhains ko dast lag gaye', 'diarrhoea', 'ur'],
    ['my goat is coughing', 'cough', 'en'],
    ['buffalo stomach bloated', 'bloat', 'en'],
    ['bakri ko kya khilayein', 'goat-feeding', 'ur'],
    // A bare "fever" or "milk" is the general entry, not milk fever.
    ['my cow has fever', 'fever', 'en'],
    ['cow giving less milk', 'more-milk', 'en'],
    ['doodh kaise barhayein', 'more-milk', 'ur'],
    ['my cow has milk fever', 'milk-fever', 'en'],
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
    // Urdu script is answered in Urdu script.
    ['میری بھینس دودھ کم دے رہی ہے', 'more-milk', 'ur-Arab'],
    ['گائے کو بخار ہے', 'fever', 'ur-Arab'],
    ['بکری کو دست لگ گئے ہیں', 'diarrhoea', 'ur-Arab'],
    ['تھنیلا کا علاج کیا ہے؟', 'mastitis', 'ur-Arab'],
    ['منہ کھر کی نشانیاں کیا ہیں', 'fmd', 'ur-Arab'],
    ['بکری کو کیا کھلائیں', 'goat-feeding', 'ur-Arab'],
    ['گائے کی قیمت کیا ہے', 'fair-price', 'ur-Arab'],
    ['پی پی آر کا ٹیکہ کب لگوائیں', 'vaccine-ppr', 'ur-Arab'],
    ['کوڈ نہیں آیا', 'app-no-code', 'ur-Arab'],
    ['کتے نے میری بکری کو کاٹ لیا', 'dog-bite', 'ur-Arab'],
    // Urdu endings: "بیچیں" meets "بیچنا", "بکریوں" meets "بکری".
    ['دودھ کیسے بیچیں', 'milk-selling', 'ur-Arab'],
    ['بکریوں کو کیا کھلائیں', 'goat-feeding', 'ur-Arab'],
    ['app is not loading', 'app-connection', 'en'],
    // Questions the knowledge base was not tuned to.
    ['munh khur ki nishaniyan kya hain', 'fmd', 'ur'],
    ['signs that my cow will calve soon', 'calving-signs', 'en'],
    ['my cow is not coming into heat after calving', 'no-heat', 'en'],
    ['a dog bit my buffalo, what should I do', 'dog-bite', 'en'],
    ['sores on my goat’s ears and mouth', 'orf', 'en'],
    ['which documents should I take when buying a goat at the mandi', 'mandi-buying', 'en'],
    ['my cow keeps coming back in heat and does not get pregnant', 'repeat-breeding', 'en'],
    ['maggots in the wound of my buffalo', 'maggots', 'en'],
    ['bhains ne kaner ka paudha kha liya', 'plant-poisoning', 'ur'],
  ]);
});

test('every complaint in a question counts, and near-ties go to the more specific entry', () => {
  assertAnswers([
    ['My goat has diarrhea and is not eating since yesterday', 'diarrhoea', 'en'],
    ['goat with fever, mouth sores and diarrhoea', 'ppr', 'en'],
    ['bakri ko bukhar hai, munh mein chaale aur dast', 'ppr', 'ur'],
    ['buffalo has high fever and a swollen throat', 'hs', 'en'],
    ['young calf suddenly lame with a swollen crackling thigh', 'black-quarter', 'en'],
    ['fever and red urine', 'red-urine', 'en'],
    ['when to give the foot and mouth vaccine', 'vaccine-fmd', 'en'],
    // "In heat" is breeding, "not coming into heat" its absence, plain heat the weather.
    ['how can I tell when my buffalo is in heat', 'breeding', 'en'],
    ['garmi mein nahi aati', 'no-heat', 'ur'],
    // The animal named settles a tie between otherwise equal entries.
    ['how to look after a newborn lamb', 'newborn-kid', 'en'],
    // "month" is not a slip for "mouth".
    ['goat aborted in the fifth month', 'abortion', 'en'],
    // A disease named without a vaccine word is the disease, not its vaccine.
    ['lumpy skin', 'lumpy-skin', 'en'],
    ['langra bukhar', 'black-quarter', 'ur'],
    ['langra bukhar ka teeka', 'vaccine-bq', 'ur'],
  ]);
  const diarrhoea = ask.ask('My goat has diarrhea and is not eating since yesterday');
  assert.ok(diarrhoea.ok && diarrhoea.steps.some((s) => /not eating/i.test(s)));
  // A complaint the answer leaves out is pointed to, not dropped.
  const feverAndTicks = ask.ask('my cow has fever and ticks');
  assert.ok(feverAndTicks.ok && feverAndTicks.topic === 'fever');
  assert.ok(feverAndTicks.steps.some((s) => s.includes('Ticks, lice and mites')));
});

test('Urdu typed with Arabic letter forms, diacritics, joiners or other digits reads the same', () => {
  const base = 'میری بھینس دودھ کم دے رہی ہے';
  const variants = [
    'ميري بھينس دودھ کم دے رہي ہے', // Arabic yeh
    'میری بھینس دودھ كم دے رہی ہے', // Arabic kaf
    'میری بهینس دوده کم دے رهی هے', // Arabic heh for both heh forms
    'میری بہینس دودہ کم دے رہی ہے', // heh goal for do-chashmi
    'مِیری بھَینس دُودھ کَم دے رہی ہے', // zer, zabar, pesh
    'میری بھی\u200cنس دودھ کـــم دے رہی ہے', // zero-width non-joiner, tatweel
    'ﻣﻴﺮی بھینس دودھ کم دے رہی ہے', // presentation forms
  ];
  const expected = ask.ask(base);
  for (const variant of variants) assert.deepEqual(ask.ask(variant), expected, variant);
  assert.equal(normaliseText('گائے'), normaliseText('گاۓ'));
  assert.equal(normaliseText('۱۲ دن ١٢'), '12 دن 12');
});

test('questions about nothing the knowledge base covers get ok false in their language', () => {
  for (const [question, language] of [
    ['Who will win the cricket match today?', 'en'],
    ['what is the capital of France', 'en'],
    ['tell me a joke', 'en'],
    ['kya haal hai', 'ur'],
    ['aaj match kaun jeetega', 'ur'],
    ['who is the prime minister', 'en'],
    ['what is the weather today', 'en'],
    ['کرکٹ میچ کون جیتے گا', 'ur-Arab'],
    ['بجلی کا بل کتنا آئے گا', 'ur-Arab'],
    ['پاکستان کا دارالحکومت کیا ہے', 'ur-Arab'],
  ] as const) {
    assert.deepEqual(ask.ask(question), { ok: false, error: noMatch[language] }, question);
  }
});

test('every entry has all three languages, each in its own writing', () => {
  const arabic = /[\u0600-\u06FF]/;
  assert.equal(new Set(knowledgeBase.map((e) => e.id)).size, knowledgeBase.length);
  for (const entry of knowledgeBase) {
    for (const language of languages) {
      const text = textsIn(entry, language);
      const all = [text.title, text.keywords, text.answer, ...text.steps];
      assert.ok(
        all.every((t) => t.trim() !== '') && text.steps.length > 0,
        `${entry.id} ${language}`,
      );
      const script = language === 'ur-Arab';
      for (const t of [text.title, text.answer, ...text.steps]) {
        assert.equal(arabic.test(t), script, `${entry.id} ${language}: ${t}`);
      }
    }
  }
});

test('every health answer ends with the step to consult a veterinarian, in its language', () => {
  const health = knowledgeBase.filter((e) => e.topic === 'health');
  assert.ok(health.length > 0);
  for (const entry of health) {
    for (const language of languages) {
      const title = textsIn(entry, language).title;
      const reply = ask.ask(title);
      assert.ok(reply.ok, title);
      if (reply.ok) {
        assert.deepEqual([reply.topic, reply.language], [entry.id, language], title);
        assert.equal(reply.steps.at(-1), vetStep[language], title);
      }
    }
  }
  const care = ask.ask('how much water does a buffalo need');
  assert.ok(care.ok && !care.steps.includes(vetStep.en));
});

test('the endpoint answers outside the envelope, errors included', async (t) => {
  const { app } = await build(t);
  const answered = await call(app, 'POST', '/api/vesko/ai', {
    body: { question: 'my cow has fever' },
  });
  assert.equal(answered.json.ok, true);
  assert.equal(typeof answered.json.answer, 'string');
  assert.ok(Array.isArray(answered.json.steps));
  const urdu = await call(app, 'POST', '/api/vesko/ai', {
    body: { question: 'میری بھینس دودھ کم دے رہی ہے' },
  });
  assert.equal(urdu.json.ok, true);
  assert.equal(urdu.json.language, 'ur-Arab');
  assert.equal(
    urdu.json.answer,
    textsIn(
      knowledgeBase.find((e) => e.id === 'more-milk')!,
      'ur-Arab',
    ).answer,
  );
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
});
