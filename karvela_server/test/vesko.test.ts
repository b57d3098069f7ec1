/*
 * Checks the livestock assistant, which answers a typed question from a fixed knowledge base in
 * English, Urdu in Latin letters or Urdu script. Most tests put questions to one shared
 * KnowledgeSearch and compare the entry and language it picks, or the refusal it gives. Others
 * hold the parts beneath it to a slower reference, or check the texts of the knowledge base
 * itself. The last tests go through the HTTP endpoint, which has its own reply shape and a limit
 * per address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { explainQuestion } from '../src/assistant/curator.ts';
import { near, NearWords } from '../src/assistant/knowledge/near_words.ts';
import { normaliseTerm, normaliseText } from '../src/assistant/knowledge/normalise.ts';
import {
  knowledgeBase,
  KnowledgeSearch,
  noMatch,
  vetStep,
} from '../src/assistant/knowledge/search.ts';
import { languages, type Language, textsIn } from '../src/assistant/knowledge/types.ts';
import { WordSearch } from '../src/assistant/knowledge/word_search.ts';
import { build, call } from './helpers.ts';

/**
 * Building the search once serves the tests that ask questions. A reply must therefore not depend
 * on what was asked before it.
 */
const ask = new KnowledgeSearch();

/** Asks every question and compares all outcomes at once, so one run shows every miss. */
function assertAnswers(cases: Array<[string, string, Language]>): void {
  // Turns each reply into a row of the same shape as its case. A refused question becomes 'no
  // answer' and '-', so it shows up as a difference in the comparison instead of stopping the run.
  const got = cases.map(([question]) => {
    const reply = ask.ask(question);
    return [question, reply.ok ? reply.topic : 'no answer', reply.ok ? reply.language : '-'];
  });
  assert.deepEqual(got, cases);
}

// Each row holds the question, the id of the entry expected and the language of the answer. 'ur'
// is Urdu in Latin letters and 'ur-Arab' Urdu in its own script; the language is worked out from
// the question, as nothing else is passed in. A change to keywords or weights can move a question
// far from the one it was meant for, so the whole list has to pass together.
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

// Many entries appear three times, once for each writing, so that a keyword added in one language
// and forgotten in another is noticed. The poultry rows also guard against the general entries:
// heat, diarrhoea and vaccination each have a separate entry for birds, and a word for hens,
// chicks or broilers has to lead there.
test('call-centre summaries, poultry and where to get help find their entry in three writings', () => {
  assertAnswers([
    // Summaries as call centres log them: capitals, filler, misspellings.
    ['ASKING ABOUT THE DEWORMER OF A CALF', 'worms', 'en'],
    ['BUFFOLOES NOT DETECT HEAT', 'no-heat', 'en'],
    ['OXE SUFFERING FROM FIVER', 'fever', 'en'],
    ['COW FEVAR', 'fever', 'en'],
    ['SEEP HAVING COUGH', 'cough', 'en'],
    ['TAPE WARM IN GOAT', 'worms', 'en'],
    ['DYSENTRY IN BUFALLO', 'diarrhoea', 'en'],
    ['CONTROL OF ECTOPARASITES ON LIVSTOCK', 'ticks', 'en'],
    ['bachre ke pet ke keeron ki dawai ke baare mein pooch rahe hain', 'worms', 'ur'],
    ['بچھڑے کے پیٹ کے کیڑوں کی دوائی کے بارے میں', 'worms', 'ur-Arab'],
    ['bail ko bukhar hai', 'fever', 'ur'],
    ['بیل کو بخار ہے', 'fever', 'ur-Arab'],
    // "kaun si" is filler, not a breed.
    ['which vaccine should my buffalo get', 'vaccination', 'en'],
    ['bhains ko kaun si vaccine lagwani chahiye', 'vaccination', 'ur'],
    ['بھینس کو کون سی ویکسین لگوانی چاہیے؟', 'vaccination', 'ur-Arab'],
    // Poultry.
    ['مرغیوں کو رانی کھیت کا ٹیکہ کب لگانا ہے', 'poultry-ranikhet', 'ur-Arab'],
    ['RANIKHET DISEASE IN HENS', 'poultry-ranikhet', 'en'],
    ['murghiyon mein rani khet ki bimari', 'poultry-ranikhet', 'ur'],
    ['GUMBORO IN CHICKS', 'poultry-gumboro', 'en'],
    ['chooze gumboro se mar rahe hain', 'poultry-gumboro', 'ur'],
    ['چوزوں کو گمبورو ہو گیا ہے', 'poultry-gumboro', 'ur-Arab'],
    ['WHITE DIARRHOEA IN CHICKS', 'poultry-white-diarrhoea', 'en'],
    ['choozon ko safaid dast lag gaye', 'poultry-white-diarrhoea', 'ur'],
    ['چوزوں کو سفید دست', 'poultry-white-diarrhoea', 'ur-Arab'],
    ['BLOODY DROPPINGS IN BROILER', 'coccidiosis', 'en'],
    ['murghiyon ki beet mein khoon', 'coccidiosis', 'ur'],
    ['مرغیوں کی بیٹ میں خون', 'coccidiosis', 'ur-Arab'],
    ['FOWL POX IN DESI HENS', 'fowl-pox', 'en'],
    ['murghi ki kalghi par chechak ke dane', 'fowl-pox', 'ur'],
    ['مرغی کی کلغی پر دانے', 'fowl-pox', 'ur-Arab'],
    ['BIRD FLU IN POULTRY', 'bird-flu', 'en'],
    ['murghiyan achanak mar gayin bird flu to nahi', 'bird-flu', 'ur'],
    ['مرغیوں میں برڈ فلو', 'bird-flu', 'ur-Arab'],
    ['POULTRY VACCINATION', 'poultry-vaccination', 'en'],
    ['murghiyon ko teeke kab lagwayen', 'poultry-vaccination', 'ur'],
    ['مرغیوں کو ٹیکے کب لگوائیں', 'poultry-vaccination', 'ur-Arab'],
    ['how to keep day old chicks warm', 'brooding', 'en'],
    ['choozon ki brooding kaise karein', 'brooding', 'ur'],
    ['چوزوں کو گرم کیسے رکھیں', 'brooding', 'ur-Arab'],
    ['FEED FOR DESI HENS', 'poultry-feed', 'en'],
    ['murghiyon ka dana kya ho', 'poultry-feed', 'ur'],
    ['مرغیوں کی خوراک', 'poultry-feed', 'ur-Arab'],
    ['HEAT STRESS IN BROILER SHED', 'poultry-heat', 'en'],
    ['garmi mein murghiyan haanp rahi hain', 'poultry-heat', 'ur'],
    ['شیڈ میں مرغیاں گرمی سے ہانپ رہی ہیں', 'poultry-heat', 'ur-Arab'],
    ['EGG PRODUCTION DROP IN LAYERS', 'egg-drop', 'en'],
    ['murghiyon ne ande kam kar diye', 'egg-drop', 'ur'],
    ['مرغیاں انڈے کم دے رہی ہیں', 'egg-drop', 'ur-Arab'],
    // Where to get help.
    ['GOVERNMENT SCHEMES FOR LIVESTOCK', 'help-schemes', 'en'],
    ['maweshi ke liye sarkari scheme', 'help-schemes', 'ur'],
    ['مویشیوں کے لیے سرکاری سکیم', 'help-schemes', 'ur-Arab'],
    ['LOAN FOR BUYING BUFFALOES', 'help-loans', 'en'],
    ['bhains lene ke liye qarza', 'help-loans', 'ur'],
    ['جانور خریدنے کے لیے قرضہ', 'help-loans', 'ur-Arab'],
    ['INSURANCE OF CATTLE', 'help-insurance', 'en'],
    ['janwaron ka beema', 'help-insurance', 'ur'],
    ['جانوروں کی انشورنس', 'help-insurance', 'ur-Arab'],
    ['TRAINING ON GOAT FARMING', 'help-training', 'en'],
    ['dairy farming ki training', 'help-training', 'ur'],
    ['بکری پالنے کی تربیت', 'help-training', 'ur-Arab'],
    ['nearest veterinary hospital', 'vet-hospital', 'en'],
    ['janwaron ka hospital kahan hai', 'vet-hospital', 'ur'],
    ['جانوروں کا قریبی ہسپتال کہاں ہے', 'vet-hospital', 'ur-Arab'],
    ['I need a vet to call', 'vet-call', 'en'],
    ['janwaron ke doctor ka number', 'vet-call', 'ur'],
    ['جانوروں کے ڈاکٹر کا نمبر', 'vet-call', 'ur-Arab'],
    ['MANDI RATES OF GOATS TODAY', 'market-rates', 'en'],
    ['aaj bakra mandi ka rate kya hai', 'market-rates', 'ur'],
    ['آج منڈی میں بکرے کا ریٹ', 'market-rates', 'ur-Arab'],
  ]);
  // Bird flu is reported; a price answer points to today's rates; help ends without the vet step.
  const flu = ask.ask('BIRD FLU IN POULTRY');
  // Testing `ok` first is needed because a refusal has no answer or steps to look into. The same
  // guard opens the checks that follow.
  assert.ok(flu.ok && /report it to the livestock department at once/.test(flu.answer));
  const price = ask.ask('what is the price of a buffalo');
  assert.ok(price.ok && price.topic === 'fair-price' && price.steps.some((s) => /mandi/.test(s)));
  const loan = ask.ask('LOAN FOR BUYING BUFFALOES');
  // The step to see a vet belongs to health answers, so an answer about loans must not carry it.
  assert.ok(loan.ok && !loan.steps.includes(vetStep.en));
});

// "garmi" is both the weather and a cow being in heat: with "nahi aa rahi" it means heat that does
// not come, with "haanp" (panting) it means the weather. "tika" is a vaccine unless "masnoi"
// stands before it, when it means insemination. "warm" beside "tape" or "stomach" is read as worm.
test('words with two meanings are read from the words around them', () => {
  assertAnswers([
    ['bhains garmi mein nahi aa rahi', 'no-heat', 'ur'],
    ['bhains garmi par hai', 'breeding', 'ur'],
    ['bhains garmi mein aa gayi hai', 'breeding', 'ur'],
    ['garmi mein bhains haanp rahi hai', 'heat-stress', 'ur'],
    ['bhains ko masnoi tika lagwana hai', 'breeding', 'ur'],
    ['bhains ka tika kab lagwayen', 'vaccination', 'ur'],
    ['TAPE WARM IN GOAT', 'worms', 'en'],
    ['warm in goat stomach', 'worms', 'en'],
  ]);
});

// Corrections are pairs of the word as read and the word it was taken for, after doubled letters
// are collapsed. "SEEP" is therefore reported as 'sep' and corrected to 'shep', the collapsed form
// of "sheep".
test('a short misspelt word is corrected only to the one close entry word; known words stay', () => {
  for (const [question, corrections] of [
    [
      'OXE SUFFERING FROM FIVER',
      [
        ['oxe', 'ox'],
        ['fiver', 'fever'],
      ],
    ],
    ['SEEP HAVING COUGH', [['sep', 'shep']]],
    // Known words, and a slip with several close words, stay as they are.
    ['goat aborted in the fifth month', []],
    ['keep the calf warm', []],
    ['liver fluke in sheep', []],
    ['mik', []],
  ] as const) {
    // The whole list is compared, so an extra correction fails as surely as a missing one. An
    // empty list means the question was searched as typed.
    assert.deepEqual(ask.explain(question).corrections, corrections, question);
  }
  // Collapsed, "baad" (after) would be the English "bad".
  assert.equal(normaliseTerm('baad'), null);
});

test('the near-word index finds what comparing every word would', () => {
  // Keywords are shared between entries and languages. The set removes the repeats, so that the
  // plain filter below yields each word once, as the index is expected to.
  const words = [
    ...new Set(
      knowledgeBase.flatMap((e) => e.en.keywords.split(' ').concat(e.ur.keywords.split(' '))),
    ),
  ];
  const index = new NearWords(words);
  // The probes include slips of one and two letters, two words run together and a single letter,
  // which is shorter than the larger edit limits.
  for (const probe of [
    'fevr',
    'mastitus',
    'diarhoea',
    'vacinaton',
    'bukhaar',
    'tiks',
    'x',
    'lumpyskin',
  ]) {
    for (const edits of [1, 2, 3]) {
      // `near` compares the probe with one word at a time and serves as the reference. Both lists
      // are sorted because the order in which the index finds words is not part of what is
      // checked.
      assert.deepEqual(
        index.within(probe, edits).sort(),
        words.filter((w) => near(probe, w, edits)).sort(),
        `${probe} within ${edits}`,
      );
    }
  }
});

test("one-word searches from the postings score as MiniSearch's own search", () => {
  // The texts are built around families of words: "fever", "fevers", "feverish" and "feverfew"
  // share a beginning, and "never" and "fewer" are a slip or two away. One probe can thus match
  // exactly, by prefix and by near-spelling in several documents at once.
  const documents = [
    { id: 'a', title: 'fever in cows', body: 'fever fevers feverish cow cows, a fever again' },
    { id: 'b', title: 'feeding', body: 'feed feeds feeder fed fever cow' },
    { id: 'c', title: 'mastitis', body: 'mastitis in the udder, mastit, masts' },
    { id: 'd', title: 'feverfew', body: 'never fewer fever' },
  ];
  // Field weights, near-spelling, prefixes and term weights are all switched on, since wordScores
  // has to reproduce the effect of each on the score.
  const index = new WordSearch<(typeof documents)[number]>({
    fields: ['title', 'body'],
    processTerm: (t) => t.toLowerCase(),
    searchOptions: {
      boost: { title: 3, body: 0.5 },
      // MiniSearch reads a value below 1 as a share of the word's length and rounds it: five
      // letters allow one edit (5 × 0.2 = 1), eight allow two (1.6 rounded). Words of four letters
      // or fewer get none.
      fuzzy: (t) => (t.length > 4 ? 0.2 : false),
      prefix: (t) => t.length > 3,
      // Words that start with "cow" count for a fifth, so a score that leaves out the term weight
      // would differ.
      boostTerm: (t) => (t.startsWith('cow') ? 0.2 : 1),
    },
  });
  index.addAll(documents);
  const words = [...new Set(documents.flatMap((d) => `${d.title} ${d.body}`.split(/\W+/)))];
  // The index is sealed after the documents are in. The second argument turns a document's id into
  // its position in the array, and it is these positions that wordScores returns below.
  index.seal(new NearWords(words), (id) => documents.findIndex((d) => d.id === id));
  // Every word, its prefixes, and slips of one and two letters, known or not.
  const probes = words.flatMap((w) => [w, w.slice(0, 4), w.slice(1), `${w}s`, `x${w.slice(2)}`]);
  // From "fever" come "feve", "ever", "fevers" and "xver" besides the word itself. 'zzz' resembles
  // nothing in the texts, so for it both sides must give an empty list.
  for (const probe of [...new Set(probes), 'feverishly', 'mastitus', 'zzz']) {
    // Tokenizing and term processing are overridden so that the probe goes in as one unchanged
    // word, the same input that wordScores gets.
    const own = index
      .search(probe, { tokenize: (t) => [t], processTerm: (t) => t })
      .map((r) => [documents.findIndex((d) => d.id === r.id), r.score]);
    // Scores and order must match exactly, with no tolerance for rounding. The arithmetic in
    // wordScores therefore has to follow MiniSearch's own.
    assert.deepEqual(index.wordScores(probe), own, probe);
  }
});

test("the curator's view shows the entry chosen, the runners-up and the evidence", () => {
  const report = explainQuestion(ask, 'OXE SUFFERING FROM FIVER');
  // The report has several lines; the m flag lets ^ and $ match at each of them, so these checks
  // do not depend on where a line stands.
  assert.match(report, /^Corrected: oxe → ox, fiver → fever$/m);
  assert.match(report, /^Chosen: fever "Fever and not eating" .*evidence: fever/m);
  assert.match(report, /^Runners-up:\n {2}\S+/m);
  // A refused question still gets a "Chosen" line, which gives the reason in place of an entry.
  assert.match(
    explainQuestion(ask, 'chicken biryani recipe'),
    /^Chosen: none, refused \(other subject\)$/m,
  );
});

// Guards the balance between entries. Fever alone is the general entry, but fever with mouth sores
// and diarrhoea is 'ppr', and fever with a swollen throat is 'hs'. Naming a vaccine moves a
// disease to its vaccine entry: "langra bukhar" is 'black-quarter', and with "ka teeka" it becomes
// 'vaccine-bq'.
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
  // The entry chosen is the one for diarrhoea, but the second complaint in the question must still
  // be met somewhere in its steps.
  const diarrhoea = ask.ask('My goat has diarrhea and is not eating since yesterday');
  assert.ok(diarrhoea.ok && diarrhoea.steps.some((s) => /not eating/i.test(s)));
  // A complaint the answer leaves out is pointed to, not dropped.
  const feverAndTicks = ask.ask('my cow has fever and ticks');
  assert.ok(feverAndTicks.ok && feverAndTicks.topic === 'fever');
  // The pointer is a step that quotes the title of the other entry, so renaming that entry means
  // changing this text too.
  assert.ok(feverAndTicks.steps.some((s) => s.includes('Ticks, lice and mites')));
});

// Phones and keyboards produce different code points for letters that look alike, and a search by
// exact characters would treat them as different words. Each variant alters the base sentence in
// the way its comment names.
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
  // Compares the whole reply, steps and language included, so a variant that finds the right entry
  // but is answered in another writing also fails.
  for (const variant of variants) assert.deepEqual(ask.ask(variant), expected, variant);
  // The same word with the hamza on a letter of its own and with the hamza and the final yeh as
  // one character.
  assert.equal(normaliseText('گائے'), normaliseText('گاۓ'));
  // The Urdu and the Arabic forms of the digits both become ASCII digits, so "۱۲" and "١٢" each
  // read as 12.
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
    // Other subjects, with or without an animal or a word of an entry beside them.
    ['which party will win the election in punjab this time', 'en'],
    ['tomorrow weather in lahore', 'en'],
    ['kal lahore ka mausam kaisa hoga', 'ur'],
    ['tractor ke liye bank se loan kaise milega', 'ur'],
    ['jazz mobile package', 'en'],
    ['chicken karahi recipe', 'en'],
    ['الیکشن میں کون جیتے گا', 'ur-Arab'],
    // Words that are also names of every JavaScript object's own properties.
    ['constructor', 'en'],
    ['the constructor of hasOwnProperty', 'en'],
    // Crops alone.
    ['wheat pests control', 'en'],
    ['gandum ki fasal mein keera', 'ur'],
    ['گندم کی فصل میں کیڑا', 'ur-Arab'],
    // Filler and function words alone.
    ['ASKING ABOUT INFORMATION QUERY PROBLEM', 'en'],
    ['is ke baad kya liye si time', 'ur'],
  ] as const) {
    // A refusal is exactly these two fields, with the message in the language of the question.
    // Comparing the whole object also fails if a topic or an answer slips in.
    assert.deepEqual(ask.ask(question), { ok: false, error: noMatch[language] }, question);
  }
});

test('every entry has all three languages, each in its own writing', () => {
  // Matches a character of the Arabic block. It has no g flag, so `test` keeps no position between
  // calls and the one pattern can be reused in the loops.
  const arabic = /[\u0600-\u06FF]/;
  // Entries are looked up and reported by id, so two with the same id could not be told apart.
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
      // For Urdu script one such letter in each text is enough, while a single one in English or
      // Latin-letter Urdu fails. Keywords are left out of this check and just have to be
      // non-empty.
      for (const t of [text.title, text.answer, ...text.steps]) {
        assert.equal(arabic.test(t), script, `${entry.id} ${language}: ${t}`);
      }
    }
  }
});

test('every health answer ends with the step to consult a veterinarian, in its language', () => {
  const health = knowledgeBase.filter((e) => e.topic === 'health');
  // Without this, a renamed topic would leave the list empty and the loop below would pass without
  // checking anything.
  assert.ok(health.length > 0);
  for (const entry of health) {
    for (const language of languages) {
      const title = textsIn(entry, language).title;
      // The entry's own title is the question, and it must lead back to that entry in the same
      // language. A new health entry whose title is better matched by another entry fails here.
      const reply = ask.ask(title);
      assert.ok(reply.ok, title);
      if (reply.ok) {
        assert.deepEqual([reply.topic, reply.language], [entry.id, language], title);
        // The vet step has to come last, after any step added for a second complaint.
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
  // The endpoint returns the entry's text unchanged, so the expected answer is read from the
  // knowledge base and stays right when the wording is edited.
  assert.equal(
    urdu.json.answer,
    textsIn(
      knowledgeBase.find((e) => e.id === 'more-milk')!,
      'ur-Arab',
    ).answer,
  );
  // Blank, not a string, absent, and 1001 characters long. Each must be refused with a readable
  // message and not with an empty answer.
  for (const body of [{ question: '   ' }, { question: 5 }, {}, { question: 'x'.repeat(1001) }]) {
    const reply = await call(app, 'POST', '/api/vesko/ai', { body });
    assert.equal(reply.json.ok, false, JSON.stringify(body));
    assert.equal(typeof reply.json.error, 'string');
    // Other routes wrap their replies in an object with `success`. This one answers with `ok`, and
    // its validation errors must keep to that shape as well.
    assert.equal(reply.json.success, undefined);
  }
  // The body cannot be parsed, so the request fails before there is a question to look at. Even
  // then the reply must carry `ok: false`.
  const broken = await app.inject({
    method: 'POST',
    url: '/api/vesko/ai',
    headers: { 'content-type': 'application/json' },
    payload: '{"question":',
  });
  assert.equal(broken.json().ok, false);
});

test('the per-address limit on questions is a setting', async (t) => {
  const { app } = await build(t, { env: { KARVELA_LIMIT_QUESTIONS_PER_MINUTE: '2' } });
  const statuses = [];
  // The calls run one after another so that the order of the statuses is certain: two are allowed
  // within the minute and the third gets 429.
  for (let i = 0; i < 3; i++) {
    const reply = await call(app, 'POST', '/api/vesko/ai', { body: { question: 'cow fever' } });
    statuses.push(reply.status);
  }
  assert.deepEqual(statuses, [200, 200, 429]);
});
