/*
 * Supplies the vaccination advice that the knowledge search can answer with, each entry written in
 * English, Latin-letter Urdu and Urdu script. The search joins the titles and keywords of all
 * three writings to find an entry, then replies with the answer and steps of the question's
 * language alone. Every entry shares one list of required words, and a candidate is skipped when
 * no question word matches any of them, however well it scored. The health topic makes the search
 * add its advice to see a vet as the last step, so the steps here need not repeat it.
 */
import type { KnowledgeEntry } from './types.ts';

// Ages and intervals as Pakistan's livestock departments give them; programmes differ by district,
// so every entry sends the farmer to the local schedule as well.
// Each entry names its disease too; a question about the disease alone belongs to the disease.
const vaccineWords = 'vaccine vaccination vaccinate booster teeka teeke ٹیکہ ٹیکے ویکسین بوسٹر';

/**
 * Each id must be unique in the whole knowledge base: the search finds an entry's place by id and
 * keeps finished replies under it, so a duplicate could be given another entry's reply. Words in
 * titles and keywords are what bring an entry up; those found only in the answer or steps add a
 * quarter as much coverage and cannot make it a candidate. "munh khur" alone matches the first
 * entry's keywords, but it is dropped unless a word such as "teeka" matches the required list. No
 * entry is marked general, so when several fit equally a general entry covering the same words can
 * replace them.
 */
export const vaccineEntries: KnowledgeEntry[] = [
  {
    id: 'vaccine-fmd',
    topic: 'health',
    requires: vaccineWords,
    en: {
      title: 'Foot-and-mouth vaccine: age and interval',
      keywords:
        'fmd vaccine foot and mouth vaccine foot and mouth vaccination booster every six months',
      answer:
        'Foot-and-mouth vaccine protects for about six months, so the whole herd needs it twice a year.',
      steps: [
        'First dose at about 4 months of age, a booster about a month later.',
        'Then every 6 months for cattle, buffalo, sheep and goats, the whole herd on the same day.',
        'Vaccinate new animals before they join the herd, and follow the dates of your district’s campaign.',
      ],
    },
    ur: {
      title: 'Munh khur ke teeke ka waqt',
      keywords: 'munh khur ka teeka munh khur vaccine booster har chhe maheene',
      answer:
        'Munh khur ka teeka taqreeban chhe maheene bachata hai, is liye poore rewar ko saal mein do baar chahiye.',
      steps: [
        'Pehla teeka taqreeban 4 maheene ki umar mein, booster taqreeban ek maheene baad.',
        'Phir har 6 maheene gaye, bhains, bhed aur bakri ko, poore rewar ko ek hi din.',
        'Naye janwar ko rewar mein milane se pehle teeka lagwayein, aur apne zile ki muhim ki tareekhein follow karein.',
      ],
    },
    urScript: {
      title: 'منہ کھر کے ٹیکے کا وقت',
      keywords: 'منہ کھر کا ٹیکہ منہ کھر ویکسین بوسٹر ہر چھ مہینے',
      answer: 'منہ کھر کا ٹیکہ تقریباً چھ مہینے بچاتا ہے، اس لیے پورے ریوڑ کو سال میں دو بار چاہیے۔',
      steps: [
        'پہلا ٹیکہ تقریباً 4 مہینے کی عمر میں، بوسٹر تقریباً ایک مہینے بعد۔',
        'پھر ہر 6 مہینے گائے، بھینس، بھیڑ اور بکری کو، پورے ریوڑ کو ایک ہی دن۔',
        'نئے جانور کو ریوڑ میں ملانے سے پہلے ٹیکہ لگوائیں، اور اپنے ضلع کی مہم کی تاریخیں فالو کریں۔',
      ],
    },
  },
  {
    id: 'vaccine-hs',
    topic: 'health',
    requires: vaccineWords,
    en: {
      title: 'Haemorrhagic septicaemia vaccine',
      keywords: 'hs vaccine haemorrhagic septicaemia vaccine hemorrhagic septicemia vaccination',
      answer:
        'The haemorrhagic septicaemia vaccine is given every year before the rains, when the disease strikes buffalo and cattle.',
      steps: [
        'First dose at about 6 months of age.',
        'Then once a year in May or June, before the monsoon; in high-risk areas the department may advise every 6 months.',
        'Do not vaccinate an animal that is already sick with fever; it needs treatment instead.',
      ],
    },
    ur: {
      title: 'Gal ghotu ka teeka',
      keywords: 'gal ghotu ka teeka',
      answer:
        'Gal ghotu ka teeka har saal barsaat se pehle lagta hai, jab yeh bimari bhains aur gaye par hamla karti hai.',
      steps: [
        'Pehla teeka taqreeban 6 maheene ki umar mein.',
        'Phir saal mein ek baar May ya June mein, barsaat se pehle; khatre wale ilaqon mein department har 6 maheene bhi keh sakta hai.',
        'Bukhar wale bimar janwar ko teeka na lagwayein; usay ilaj chahiye.',
      ],
    },
    urScript: {
      title: 'گل گھوٹو کا ٹیکہ',
      keywords: 'گل گھوٹو کا ٹیکہ گل گھوٹو ویکسین',
      answer:
        'گل گھوٹو کا ٹیکہ ہر سال برسات سے پہلے لگتا ہے، جب یہ بیماری بھینس اور گائے پر حملہ کرتی ہے۔',
      steps: [
        'پہلا ٹیکہ تقریباً 6 مہینے کی عمر میں۔',
        'پھر سال میں ایک بار مئی یا جون میں، برسات سے پہلے؛ خطرے والے علاقوں میں ڈیپارٹمنٹ ہر 6 مہینے بھی کہہ سکتا ہے۔',
        'بخار والے بیمار جانور کو ٹیکہ نہ لگوائیں؛ اسے علاج چاہیے۔',
      ],
    },
  },
  {
    id: 'vaccine-bq',
    topic: 'health',
    requires: vaccineWords,
    en: {
      title: 'Black quarter vaccine',
      keywords: 'bq vaccine black quarter vaccine blackleg vaccine vaccination',
      answer:
        'Young cattle and buffalo are protected against black quarter with one vaccine a year.',
      steps: [
        'First dose at about 6 months of age.',
        'Then every year before the rains, most of all for animals up to about 3 years old.',
        'On farms where black quarter has killed animals, vaccinate every year without a gap; the germs stay in the soil.',
      ],
    },
    ur: {
      title: 'Langra bukhar ka teeka',
      keywords: 'langra bukhar ka teeka black quarter vaccine',
      answer: 'Jawan gaye aur bhains ko langra bukhar se saal mein ek teeka bachata hai.',
      steps: [
        'Pehla teeka taqreeban 6 maheene ki umar mein.',
        'Phir har saal barsaat se pehle, khaas kar taqreeban 3 saal tak ke janwaron ko.',
        'Jis farm par langra bukhar se janwar mare hon wahan har saal bila naagha teeka lagwayein; jaraseem mitti mein rehte hain.',
      ],
    },
    urScript: {
      title: 'لنگڑا بخار کا ٹیکہ',
      keywords: 'لنگڑا بخار کا ٹیکہ بلیک کوارٹر ویکسین',
      answer: 'جوان گائے اور بھینس کو لنگڑا بخار سے سال میں ایک ٹیکہ بچاتا ہے۔',
      steps: [
        'پہلا ٹیکہ تقریباً 6 مہینے کی عمر میں۔',
        'پھر ہر سال برسات سے پہلے، خاص کر تقریباً 3 سال تک کے جانوروں کو۔',
        'جس فارم پر لنگڑا بخار سے جانور مرے ہوں وہاں ہر سال بلا ناغہ ٹیکہ لگوائیں؛ جراثیم مٹی میں رہتے ہیں۔',
      ],
    },
  },
  {
    id: 'vaccine-lsd',
    topic: 'health',
    requires: vaccineWords,
    en: {
      title: 'Lumpy skin disease vaccine',
      keywords: 'lsd vaccine lumpy skin vaccine lumpy skin disease vaccination',
      answer:
        'Cattle are vaccinated against lumpy skin disease once a year, before the fly season.',
      steps: [
        'Calves from about 4 months of age, with the vaccine your livestock department supplies.',
        'Then once a year, before the hot, wet months when flies and mosquitoes spread it.',
        'Vaccinate only healthy animals; animals that already have lumps should be isolated instead.',
      ],
    },
    ur: {
      title: 'Lumpy skin ka teeka',
      keywords: 'lumpy skin ka teeka lumpy vaccine',
      answer:
        'Gaye ko lumpy skin ka teeka saal mein ek baar, makhiyon ke mausam se pehle lagta hai.',
      steps: [
        'Bachon ko taqreeban 4 maheene ki umar se, livestock department ka diya hua teeka.',
        'Phir saal mein ek baar, garam aur barsaati maheenon se pehle jab makhi aur machhar ise phailate hain.',
        'Sirf sehatmand janwar ko teeka lagwayein; jin par gilityan hon unhein alag karein.',
      ],
    },
    urScript: {
      title: 'لمپی سکن کا ٹیکہ',
      keywords: 'لمپی سکن کا ٹیکہ لمپی ویکسین',
      answer: 'گائے کو لمپی سکن کا ٹیکہ سال میں ایک بار، مکھیوں کے موسم سے پہلے لگتا ہے۔',
      steps: [
        'بچوں کو تقریباً 4 مہینے کی عمر سے، لائیو سٹاک ڈیپارٹمنٹ کا دیا ہوا ٹیکہ۔',
        'پھر سال میں ایک بار، گرم اور برساتی مہینوں سے پہلے جب مکھی اور مچھر اسے پھیلاتے ہیں۔',
        'صرف صحت مند جانور کو ٹیکہ لگوائیں؛ جن پر گلٹیاں ہوں انہیں الگ کریں۔',
      ],
    },
  },
  {
    id: 'vaccine-ppr',
    topic: 'health',
    requires: vaccineWords,
    en: {
      title: 'PPR vaccine for goats and sheep',
      keywords: 'ppr vaccine goat plague vaccine ppr vaccination',
      answer:
        'One PPR vaccination protects goats and sheep for years; kids and lambs get it from about 3–4 months.',
      steps: [
        'Vaccinate kids and lambs at about 3–4 months of age.',
        'Vaccinate new animals two weeks before they join the flock, and repeat as the livestock department’s campaign advises (often every 3 years).',
        'Do not vaccinate animals that already have fever, mouth sores or diarrhoea.',
      ],
    },
    ur: {
      title: 'Bakri aur bhed ka PPR teeka',
      keywords: 'ppr ka teeka bakriyon ke taaoon ka teeka ppr vaccine',
      answer:
        'PPR ka ek teeka bakri aur bhed ko saalon bachata hai; bachon ko taqreeban 3–4 maheene se lagta hai.',
      steps: [
        'Bachon aur memnon ko taqreeban 3–4 maheene ki umar mein teeka lagwayein.',
        'Naye janwar ko rewar mein milane se do hafte pehle teeka lagwayein, aur livestock department ki muhim ke mutabiq dobara (aksar har 3 saal).',
        'Jin janwaron ko pehle se bukhar, munh mein chaale ya dast hon unhein teeka na lagwayein.',
      ],
    },
    urScript: {
      title: 'بکری اور بھیڑ کا پی پی آر ٹیکہ',
      keywords: 'پی پی آر کا ٹیکہ بکریوں کے طاعون کا ٹیکہ پی پی آر ویکسین',
      answer:
        'پی پی آر کا ایک ٹیکہ بکری اور بھیڑ کو سالوں بچاتا ہے؛ بچوں کو تقریباً 3–4 مہینے سے لگتا ہے۔',
      steps: [
        'بچوں اور میمنوں کو تقریباً 3–4 مہینے کی عمر میں ٹیکہ لگوائیں۔',
        'نئے جانور کو ریوڑ میں ملانے سے دو ہفتے پہلے ٹیکہ لگوائیں، اور لائیو سٹاک ڈیپارٹمنٹ کی مہم کے مطابق دوبارہ (اکثر ہر 3 سال)۔',
        'جن جانوروں کو پہلے سے بخار، منہ میں چھالے یا دست ہوں انہیں ٹیکہ نہ لگوائیں۔',
      ],
    },
  },
  {
    id: 'vaccine-pox',
    topic: 'health',
    requires: vaccineWords,
    en: {
      title: 'Goat pox and sheep pox vaccine',
      keywords: 'pox vaccine goat pox vaccine sheep pox vaccine vaccination',
      answer: 'Goats and sheep are vaccinated against pox once a year.',
      steps: [
        'First dose at about 3–5 months of age.',
        'Then once a year, with the vaccine for the right animal (goat pox or sheep pox) that your livestock department supplies.',
        'In an outbreak, isolate the sick and ask the department about vaccinating the healthy animals around them.',
      ],
    },
    ur: {
      title: 'Bakri aur bhed ki chechak ka teeka',
      keywords: 'chechak ka teeka mata ka teeka bakri ki chechak vaccine bhed ki chechak vaccine',
      answer: 'Bakri aur bhed ko chechak ka teeka saal mein ek baar lagta hai.',
      steps: [
        'Pehla teeka taqreeban 3–5 maheene ki umar mein.',
        'Phir saal mein ek baar, sahi janwar ka teeka (bakri ya bhed ki chechak) jo livestock department de.',
        'Bimari phail jaye to bimar alag karein aur aas paas ke sehatmand janwaron ke teeke ke liye department se poochein.',
      ],
    },
    urScript: {
      title: 'بکری اور بھیڑ کی چیچک کا ٹیکہ',
      keywords: 'چیچک کا ٹیکہ ماتا کا ٹیکہ بکری کی چیچک ویکسین بھیڑ کی چیچک ویکسین',
      answer: 'بکری اور بھیڑ کو چیچک کا ٹیکہ سال میں ایک بار لگتا ہے۔',
      steps: [
        'پہلا ٹیکہ تقریباً 3–5 مہینے کی عمر میں۔',
        'پھر سال میں ایک بار، صحیح جانور کا ٹیکہ (بکری یا بھیڑ کی چیچک) جو لائیو سٹاک ڈیپارٹمنٹ دے۔',
        'بیماری پھیل جائے تو بیمار الگ کریں اور آس پاس کے صحت مند جانوروں کے ٹیکے کے لیے ڈیپارٹمنٹ سے پوچھیں۔',
      ],
    },
  },
  {
    id: 'vaccine-et',
    topic: 'health',
    requires: vaccineWords,
    en: {
      title: 'Enterotoxaemia vaccine for goats and sheep',
      keywords:
        'enterotoxaemia vaccine enterotoxemia vaccine et vaccine overeating disease vaccine',
      answer:
        'The enterotoxaemia vaccine needs two doses the first time, then a booster every year or every six months.',
      steps: [
        'Kids and lambs: first dose at about 3–4 months, the second 3–4 weeks later.',
        'Then a booster every year before the rains or the season of rich feed, or every 6 months where the department advises it.',
        'A booster for pregnant goats and ewes a few weeks before birth protects the newborns through the first milk.',
      ],
    },
    ur: {
      title: 'Enterotoxaemia ka teeka bakri aur bhed ke liye',
      keywords: 'enterotoxaemia ka teeka entero ka teeka zyada khane ki bimari ka teeka',
      answer:
        'Enterotoxaemia ke teeke ki pehli baar do khuraakein hoti hain, phir har saal ya har chhe maheene booster.',
      steps: [
        'Bachay aur memne: pehla teeka taqreeban 3–4 maheene par, doosra 3–4 hafte baad.',
        'Phir har saal barsaat ya bhari khurak ke mausam se pehle booster, ya jahan department kahe har 6 maheene.',
        'Gaban bakri aur bhed ko bachha dene se chand hafte pehle booster naye bachon ko pehle doodh ke zariye bachata hai.',
      ],
    },
    urScript: {
      title: 'انٹیروٹاکسیمیا کا ٹیکہ بکری اور بھیڑ کے لیے',
      keywords: 'انٹیروٹاکسیمیا کا ٹیکہ زیادہ کھانے کی بیماری کا ٹیکہ',
      answer:
        'انٹیروٹاکسیمیا کے ٹیکے کی پہلی بار دو خوراکیں ہوتی ہیں، پھر ہر سال یا ہر چھ مہینے بوسٹر۔',
      steps: [
        'بچے اور میمنے: پہلا ٹیکہ تقریباً 3–4 مہینے پر، دوسرا 3–4 ہفتے بعد۔',
        'پھر ہر سال برسات یا بھاری خوراک کے موسم سے پہلے بوسٹر، یا جہاں ڈیپارٹمنٹ کہے ہر 6 مہینے۔',
        'گابھن بکری اور بھیڑ کو بچہ دینے سے چند ہفتے پہلے بوسٹر نئے بچوں کو پہلے دودھ کے ذریعے بچاتا ہے۔',
      ],
    },
  },
];
