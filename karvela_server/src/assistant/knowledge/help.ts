/*
 * Static answers, in English, Urdu in Latin letters and Urdu script, to questions about schemes,
 * loans, insurance, training, vets and mandi rates. Nothing is computed per question: the module
 * builds one exported array as it loads, and code that imports it does the choosing. Two constants
 * feed that array. The word list goes into the four entries on schemes, loans, insurance and
 * training as their `requires` value, so one edit to it changes all four, and the department
 * phrases are pasted into the answers that name that office. Both must stay above the array,
 * because its object and template literals read them during loading and a `const` read before its
 * own line throws.
 */
import type { KnowledgeEntry } from './types.ts';

// Where a farmer gets help. Offices, numbers, schemes and rates change and differ by province
// and district, so the answers point to who keeps them, never to a figure or name of their own.
// Loans, insurance, schemes and training are for livestock only: a tractor loan is not ours.
const livestockWords =
  'livestock mawaishi maweshi janwar janwaron animal animals cattle cow cows buffalo buffaloes ' +
  'goat goats sheep calf dairy poultry murghi murghiyan hens broiler gai gaye bhains bakri bakra ' +
  'bhed mal dangar ڈیری مویشی مویشیوں جانور جانوروں گائے بھینس بکری بکرا بھیڑ مرغی مرغیاں پولٹری';

/**
 * One phrase for each language, under the same keys the entries use, so an answer under `urScript`
 * takes `department.urScript`. Each is a fragment set inside a sentence, hence no closing full
 * stop and a small first letter in the Latin ones: "are run and announced by ${department.en}; ask
 * it" becomes "are run and announced by your province’s livestock department; ask it". The Urdu
 * sentences agree with a masculine singular name ("chalata", "bata sakta hai"), so a plural or
 * feminine replacement would break their grammar. Steps that mention the department or livestock
 * office spell it out by hand and don't follow a change here. The curly apostrophe keeps the
 * single-quoted string from ending early.
 */
const department = {
  en: 'your province’s livestock department',
  ur: 'apne sube ka livestock department',
  urScript: 'اپنے صوبے کا لائیو سٹاک ڈیپارٹمنٹ',
};

/**
 * Each entry carries the same three steps in the same order in all three languages, so a change to
 * one needs the same change in the other two. Keywords hold spelling variants side by side, such
 * as "beema bima" or "qarza qarz". `requires` is set where the keywords also fit non-livestock
 * questions: "loan to buy a farm" shares "loan", "buy" and "farm" with the loans entry but has no
 * word from `livestockWords`, while "loan for cows" has "cows". The vet and rates entries leave it
 * out, and only the rates entry has the topic "market". In `livestockWords`, each joined piece but
 * the last ends in a space; without it "buffaloes" and "goat" would fuse into one word.
 */
export const helpEntries: KnowledgeEntry[] = [
  {
    id: 'help-schemes',
    topic: 'help',
    requires: livestockWords,
    en: {
      title: 'Government schemes for livestock farmers',
      keywords: 'government scheme schemes programme subsidy support package livestock farmers',
      answer: `Schemes for livestock farmers are run and announced by ${department.en}; ask it which are open now.`,
      steps: [
        'Ask at the nearest office of the livestock department or veterinary hospital which schemes are open, who may apply and by when.',
        'Check any scheme on the department’s own website or notice board before you pay or sign anything.',
        'Nobody from a real scheme asks for a fee or your sign-in code over the phone.',
      ],
    },
    ur: {
      title: 'Maweshi palne walon ke liye sarkari scheme',
      keywords: 'sarkari scheme schemen program subsidy imdad package maweshi paalne wale',
      answer: `Maweshi paalne walon ki schemein ${department.ur} chalata aur ailaan karta hai; us se poochein ke abhi kaun si khuli hain.`,
      steps: [
        'Qareebi livestock daftar ya janwaron ke hospital se poochein ke kaun si scheme khuli hai, kaun apply kar sakta hai aur kab tak.',
        'Koi bhi raqam dene ya kaghaz par dastakhat se pehle scheme department ki apni website ya notice board par check karein.',
        'Asal scheme wala koi bhi phone par fees ya aap ka code nahi maangta.',
      ],
    },
    urScript: {
      title: 'مویشی پالنے والوں کے لیے سرکاری سکیم',
      keywords: 'سرکاری سکیم سکیمیں پروگرام سبسڈی امداد پیکج مویشی پالنے والے',
      answer: `مویشی پالنے والوں کی سکیمیں ${department.urScript} چلاتا اور اعلان کرتا ہے؛ اس سے پوچھیں کہ ابھی کون سی کھلی ہیں۔`,
      steps: [
        'قریبی لائیو سٹاک دفتر یا جانوروں کے ہسپتال سے پوچھیں کہ کون سی سکیم کھلی ہے، کون اپلائی کر سکتا ہے اور کب تک۔',
        'کوئی بھی رقم دینے یا کاغذ پر دستخط سے پہلے سکیم ڈیپارٹمنٹ کی اپنی ویب سائٹ یا نوٹس بورڈ پر چیک کریں۔',
        'اصل سکیم والا کوئی بھی فون پر فیس یا آپ کا کوڈ نہیں مانگتا۔',
      ],
    },
  },
  {
    id: 'help-loans',
    topic: 'help',
    requires: livestockWords,
    en: {
      title: 'Loans to buy animals or start a farm',
      keywords:
        'loan loans credit finance bank microfinance buy buying animals dairy farm livestock',
      answer: `Banks and microfinance lenders give livestock loans; ${department.en} can tell you which programmes it knows of for farmers in your district.`,
      steps: [
        'Ask your bank’s branch and the nearest livestock office which livestock loans are offered and what they need from you.',
        'Compare the full cost: the markup, fees, insurance and what happens if an animal dies.',
        'Keep a simple plan: how many animals, what they will cost to feed, and what milk or sales will bring in.',
      ],
    },
    ur: {
      title: 'Janwar khareedne ya farm ke liye qarza',
      keywords: 'qarza qarz loan bank microfinance janwar khareedna dairy farm maweshi',
      answer: `Bank aur microfinance adare maweshi ke liye qarza dete hain; ${department.ur} bata sakta hai ke aap ke zile ke kisanon ke liye kaun se program us ke ilm mein hain.`,
      steps: [
        'Apne bank ki branch aur qareebi livestock daftar se poochein ke maweshi ke kaun se qarze milte hain aur un ke liye kya chahiye.',
        'Poori laagat dekhein: markup, fees, insurance aur janwar mar jaye to kya hoga.',
        'Ek saada mansooba rakhein: kitne janwar, un ki khurak ka kharch, aur doodh ya farokht se kitni aamdani.',
      ],
    },
    urScript: {
      title: 'جانور خریدنے یا فارم کے لیے قرضہ',
      keywords: 'قرضہ قرض لون بینک مائیکرو فنانس جانور خریدنا ڈیری فارم مویشی',
      answer: `بینک اور مائیکرو فنانس ادارے مویشیوں کے لیے قرضہ دیتے ہیں؛ ${department.urScript} بتا سکتا ہے کہ آپ کے ضلع کے کسانوں کے لیے کون سے پروگرام اس کے علم میں ہیں۔`,
      steps: [
        'اپنے بینک کی برانچ اور قریبی لائیو سٹاک دفتر سے پوچھیں کہ مویشیوں کے کون سے قرضے ملتے ہیں اور ان کے لیے کیا چاہیے۔',
        'پوری لاگت دیکھیں: مارک اپ، فیس، انشورنس اور جانور مر جائے تو کیا ہوگا۔',
        'ایک سادہ منصوبہ رکھیں: کتنے جانور، ان کی خوراک کا خرچ، اور دودھ یا فروخت سے کتنی آمدنی۔',
      ],
    },
  },
  {
    id: 'help-insurance',
    topic: 'help',
    requires: livestockWords,
    en: {
      title: 'Insuring animals',
      keywords:
        'insurance insure livestock insurance animal insurance cattle insurance death cover takaful',
      answer:
        'Insurers and some banks insure cattle and buffalo against death; ask them, and ask the livestock office whether any scheme pays part of the premium.',
      steps: [
        'An insured animal is usually tagged and checked by a vet first; keep its papers and photos.',
        'Read what is covered (death from disease, accident, theft) and how soon a death must be reported.',
        'If an insured animal dies, call the insurer before it is buried and keep the vet’s report.',
      ],
    },
    ur: {
      title: 'Janwaron ki insurance',
      keywords: 'insurance beema bima maweshi ki insurance janwar ki insurance maut takaful',
      answer:
        'Insurance companiyan aur kuch bank gaye bhains ki maut ki insurance karte hain; un se poochein, aur livestock daftar se poochein ke koi scheme premium ka hissa deti hai ya nahi.',
      steps: [
        'Insurance wale janwar ko aam tor par pehle tag lagta hai aur doctor dekhta hai; us ke kaghaz aur tasveerein sambhal kar rakhein.',
        'Parhein ke kya cover hai (bimari, hadse ya chori se maut) aur maut ki ittela kitni jaldi deni hai.',
        'Insurance wala janwar mar jaye to dafnane se pehle company ko batayein aur doctor ki report rakhein.',
      ],
    },
    urScript: {
      title: 'جانوروں کی انشورنس',
      keywords: 'انشورنس بیمہ مویشیوں کی انشورنس جانور کی انشورنس موت تکافل',
      answer:
        'انشورنس کمپنیاں اور کچھ بینک گائے بھینس کی موت کی انشورنس کرتے ہیں؛ ان سے پوچھیں، اور لائیو سٹاک دفتر سے پوچھیں کہ کوئی سکیم پریمیم کا حصہ دیتی ہے یا نہیں۔',
      steps: [
        'انشورنس والے جانور کو عام طور پر پہلے ٹیگ لگتا ہے اور ڈاکٹر دیکھتا ہے؛ اس کے کاغذ اور تصویریں سنبھال کر رکھیں۔',
        'پڑھیں کہ کیا کور ہے (بیماری، حادثے یا چوری سے موت) اور موت کی اطلاع کتنی جلدی دینی ہے۔',
        'انشورنس والا جانور مر جائے تو دفنانے سے پہلے کمپنی کو بتائیں اور ڈاکٹر کی رپورٹ رکھیں۔',
      ],
    },
  },
  {
    id: 'help-training',
    topic: 'help',
    requires: livestockWords,
    en: {
      title: 'Training in livestock farming',
      keywords:
        'training course courses learn dairy farming goat farming poultry farming livestock training',
      answer: `Courses in dairy, goat and poultry farming are held by ${department.en} and by veterinary universities; ask which are coming up near you.`,
      steps: [
        'Ask at the nearest livestock office or veterinary hospital when the next farmer training is held.',
        'Veterinary and agricultural universities also run short courses; check their own websites.',
        'Visit a well-run farm near you and ask to see how it feeds, milks and keeps records.',
      ],
    },
    ur: {
      title: 'Maweshi paalne ki training',
      keywords:
        'training course seekhna dairy farming bakri farming poultry farming maweshi training',
      answer: `Dairy, bakri aur murghi paalne ke course ${department.ur} aur veterinary university karwate hain; poochein ke aap ke qareeb agla kab hai.`,
      steps: [
        'Qareebi livestock daftar ya janwaron ke hospital se poochein ke kisanon ki agli training kab hai.',
        'Veterinary aur zarai university bhi chhote course karwati hain; un ki apni website dekhein.',
        'Qareeb kisi achhe farm par jayein aur dekhein ke woh khurak, doodh dohna aur hisaab kaise rakhte hain.',
      ],
    },
    urScript: {
      title: 'مویشی پالنے کی تربیت',
      keywords: 'تربیت ٹریننگ کورس سیکھنا ڈیری فارمنگ بکری فارمنگ پولٹری فارمنگ',
      answer: `${department.urScript} اور ویٹرنری یونیورسٹیاں ڈیری، بکری اور مرغی پالنے کے کورس کرواتی ہیں؛ پوچھیں کہ آپ کے قریب اگلا کب ہے۔`,
      steps: [
        'قریبی لائیو سٹاک دفتر یا جانوروں کے ہسپتال سے پوچھیں کہ کسانوں کی اگلی تربیت کب ہے۔',
        'ویٹرنری اور زرعی یونیورسٹیاں بھی چھوٹے کورس کرواتی ہیں؛ ان کی اپنی ویب سائٹ دیکھیں۔',
        'قریب کسی اچھے فارم پر جائیں اور دیکھیں کہ وہ خوراک، دودھ دوہنا اور حساب کیسے رکھتے ہیں۔',
      ],
    },
  },
  {
    id: 'vet-hospital',
    topic: 'help',
    en: {
      title: 'The nearest veterinary hospital or dispensary',
      keywords:
        'nearest veterinary hospital vet hospital dispensary civil veterinary hospital animal hospital clinic where',
      answer: `Veterinary hospitals and dispensaries in every district are run by ${department.en}, most in tehsil towns and many in large villages.`,
      steps: [
        'Ask the village lambardar, a neighbour with animals or the union council office where the nearest one is.',
        'The department’s website lists its hospitals and offices by district.',
        'Take the animal’s history with you: when it fell ill, what it ate and any medicine already given.',
      ],
    },
    ur: {
      title: 'Qareebi janwaron ka hospital ya dispensary',
      keywords: 'qareebi janwaron ka hospital veterinary hospital dispensary shifa khana kahan hai',
      answer: `Har zile mein janwaron ke hospital aur dispensariyan ${department.ur} chalata hai, zyada tar tehsil ke shehron mein aur bohat se bare deehaton mein.`,
      steps: [
        'Gaon ke lambardar, janwar rakhne wale kisi hamsaye ya union council ke daftar se poochein ke qareebi kahan hai.',
        'Department ki website par zile ke hisaab se us ke hospital aur daftar likhe hain.',
        'Janwar ki tafseel saath le jayein: kab bimar hua, kya khaya aur koi dawa jo pehle di ho.',
      ],
    },
    urScript: {
      title: 'قریبی جانوروں کا ہسپتال یا ڈسپنسری',
      keywords: 'قریبی جانوروں کا ہسپتال ویٹرنری ہسپتال ڈسپنسری شفا خانہ کہاں ہے',
      answer: `${department.urScript} ہر ضلع میں جانوروں کے ہسپتال اور ڈسپنسریاں چلاتا ہے، زیادہ تر تحصیل کے شہروں میں اور بہت سے بڑے دیہات میں۔`,
      steps: [
        'گاؤں کے لمبردار، جانور رکھنے والے کسی ہمسائے یا یونین کونسل کے دفتر سے پوچھیں کہ قریبی کہاں ہے۔',
        'ڈیپارٹمنٹ کی ویب سائٹ پر ضلع کے حساب سے اس کے ہسپتال اور دفتر لکھے ہیں۔',
        'جانور کی تفصیل ساتھ لے جائیں: کب بیمار ہوا، کیا کھایا اور کوئی دوا جو پہلے دی ہو۔',
      ],
    },
  },
  {
    id: 'vet-call',
    topic: 'help',
    en: {
      title: 'A vet to call',
      keywords: 'vet to call veterinarian doctor number phone contact need a vet visit home call',
      answer:
        'Call the nearest government veterinary hospital or a registered private vet; keep the number before you need it.',
      steps: [
        'Ask the veterinary hospital for its number and whether its staff visit farms, and note it down.',
        'Use a vet registered with the veterinary council; ask to see the registration if unsure.',
        'Before you call, note the animal’s temperature, what it ate and when the trouble began.',
      ],
    },
    ur: {
      title: 'Janwaron ka doctor bulana',
      keywords: 'doctor ka number vet ka number doctor bulana janwaron ka doctor rabta ghar bulana',
      answer:
        'Qareebi sarkari janwaron ke hospital ya registered private doctor ko phone karein; zaroorat se pehle number rakh lein.',
      steps: [
        'Hospital se us ka number lein aur poochein ke us ka amla farm par aata hai ya nahi, aur likh lein.',
        'Veterinary council mein registered doctor se ilaj karwayein; shak ho to registration dikhane ko kahein.',
        'Phone se pehle janwar ka temperature, kya khaya aur takleef kab shuru hui likh lein.',
      ],
    },
    urScript: {
      title: 'جانوروں کا ڈاکٹر بلانا',
      keywords: 'ڈاکٹر کا نمبر ویٹ کا نمبر ڈاکٹر بلانا جانوروں کا ڈاکٹر رابطہ گھر بلانا',
      answer:
        'قریبی سرکاری جانوروں کے ہسپتال یا رجسٹرڈ پرائیویٹ ڈاکٹر کو فون کریں؛ ضرورت سے پہلے نمبر رکھ لیں۔',
      steps: [
        'ہسپتال سے اس کا نمبر لیں اور پوچھیں کہ اس کا عملہ فارم پر آتا ہے یا نہیں، اور لکھ لیں۔',
        'ویٹرنری کونسل میں رجسٹرڈ ڈاکٹر سے علاج کروائیں؛ شک ہو تو رجسٹریشن دکھانے کو کہیں۔',
        'فون سے پہلے جانور کا درجہ حرارت، کیا کھایا اور تکلیف کب شروع ہوئی لکھ لیں۔',
      ],
    },
  },
  {
    id: 'market-rates',
    topic: 'market',
    en: {
      title: 'Today’s mandi rates',
      keywords:
        'mandi rates today rate market rate cattle market price today live weight rate milk rate',
      answer:
        'Vesko does not know today’s rates; the local mandi committee and the traders at the mandi do, and they change every day.',
      steps: [
        'Ask at the mandi committee’s office or notice board for the day’s rates.',
        'Ask two or three traders and sellers before you settle, and compare animals of the same age and weight.',
        'For milk, the collection centre or dairy posts its rate per litre.',
      ],
    },
    ur: {
      title: 'Aaj ki mandi ke rate',
      keywords: 'mandi rate aaj ka rate bhao mandi ka bhao zinda wazan rate doodh ka rate',
      answer:
        'Vesko ko aaj ke rate maloom nahi; maqami market committee aur mandi ke beopari jaante hain, aur yeh roz badalte hain.',
      steps: [
        'Market committee ke daftar ya notice board se din ke rate poochein.',
        'Sauda karne se pehle do teen beopariyon aur bechne walon se poochein, aur ek jaisi umar aur wazan ke janwar milayein.',
        'Doodh ke liye collection centre ya dairy apna fi litre rate lagata hai.',
      ],
    },
    urScript: {
      title: 'آج کی منڈی کے ریٹ',
      keywords: 'منڈی ریٹ آج کا ریٹ بھاؤ منڈی کا بھاؤ زندہ وزن ریٹ دودھ کا ریٹ',
      answer:
        'ویسکو کو آج کے ریٹ معلوم نہیں؛ مقامی مارکیٹ کمیٹی اور منڈی کے بیوپاری جانتے ہیں، اور یہ روز بدلتے ہیں۔',
      steps: [
        'مارکیٹ کمیٹی کے دفتر یا نوٹس بورڈ سے دن کے ریٹ پوچھیں۔',
        'سودا کرنے سے پہلے دو تین بیوپاریوں اور بیچنے والوں سے پوچھیں، اور ایک جیسی عمر اور وزن کے جانور ملائیں۔',
        'دودھ کے لیے کلیکشن سینٹر یا ڈیری اپنا فی لیٹر ریٹ لگاتا ہے۔',
      ],
    },
  },
];
