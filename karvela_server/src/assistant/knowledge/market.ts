/*
 * Holds the livestock-market advice as plain data: pricing, judging age by teeth, estimating
 * weight, buying checks, choosing a sacrifice animal and selling. Nothing is computed here;
 * loading the module just builds one array. An entry pairs an id and topic with the same advice
 * written three times: in English, in Roman Urdu and in Urdu script. Within each version, the
 * keywords carry the words people may ask with, while the title, answer and steps are readable
 * prose. The entries lean on each other, since pricing, sacrifice and selling all use age by teeth
 * and weight, which have entries of their own.
 */
import type { KnowledgeEntry } from './types.ts';

/**
 * The three versions of an entry give the same steps in the same order, so a changed figure must
 * change in all three, and in related entries: two permanent teeth mean about 2–2.5 years in
 * cattle and 1–1.5 in goats, which fits the two-year and one-year minimums under qurbani. The
 * weight formula needs inches and gives kilograms: girth 60 and length 55 make 60 × 60 × 55 ÷ 660
 * = 300 kg. Keywords are space-separated and not translations of each other; normaliseTerm turns
 * "qeemat", "keemat" and "qimat" all into "qimat", whereas a synonym such as "bhao" stays a
 * separate term.
 */
export const marketEntries: KnowledgeEntry[] = [
  {
    id: 'fair-price',
    topic: 'market',
    en: {
      title: 'What decides a fair price',
      keywords:
        'price fair price how much cost value rate worth cow price buffalo price goat price market rate breed sahiwal cholistani red sindhi nili ravi kundi beetal kamori teddy',
      answer:
        'A fair price follows breed, age, weight, health and milk; compare several recent sales nearby.',
      steps: [
        'Breed and purity: a pure Sahiwal, Nili-Ravi or Beetal fetches more than a cross of unknown line.',
        'Age by teeth: young adults with 2–4 permanent teeth are priced highest.',
        'Weight and condition for meat animals; proven milk yield (checked at two milkings) for dairy animals.',
        'Health: a clean bill, vaccination record and no lameness or udder problems.',
        'Ask the prices of three or four similar animals sold lately in your area before you agree.',
        'For today’s rates, ask at the local mandi committee’s office or notice board.',
      ],
    },
    ur: {
      title: 'Munasib qeemat kaise tay hoti hai',
      keywords:
        'qeemat keemat qimat rate kitne ka bikega bikay munasib daam bhao gaye ki qeemat bhains ki qeemat bakri ki qeemat mandi ka rate nasal sahiwal cholistani nili ravi kundi beetal kamori teddy',
      answer:
        'Munasib qeemat nasal, umar, wazan, sehat aur doodh se banti hai; aas paas ke haaliya saudon se muqabla karein.',
      steps: [
        'Nasal: khalis Sahiwal, Nili-Ravi ya Beetal na-maloom nasal ke cross se mehngi bikti hai.',
        'Daanton se umar: 2–4 pakke daanton wale jawan janwar ki qeemat sab se zyada hoti hai.',
        'Gosht ke janwar ka wazan aur sehat; doodh ke janwar ka aazmaya hua doodh (do dohaiyon mein naapa hua).',
        'Sehat: teekon ka record, langra pan na ho aur than theek hon.',
        'Tay karne se pehle apne ilaqe mein haal hi mein bike teen chaar milte julte janwaron ki qeemat poochein.',
        'Aaj ke rate ke liye maqami market committee ke daftar ya notice board se poochein.',
      ],
    },
    urScript: {
      title: 'مناسب قیمت کیسے طے ہوتی ہے',
      keywords:
        'قیمت ریٹ کتنے کا بکے گا مناسب دام بھاؤ گائے کی قیمت بھینس کی قیمت بکری کی قیمت منڈی کا ریٹ نسل ساہیوال چولستانی نیلی راوی کنڈی بیتل کاموری ٹیڈی',
      answer:
        'مناسب قیمت نسل، عمر، وزن، صحت اور دودھ سے بنتی ہے؛ آس پاس کے حالیہ سودوں سے مقابلہ کریں۔',
      steps: [
        'نسل: خالص ساہیوال، نیلی راوی یا بیتل نامعلوم نسل کے کراس سے مہنگی بکتی ہے۔',
        'دانتوں سے عمر: 2–4 پکے دانتوں والے جوان جانور کی قیمت سب سے زیادہ ہوتی ہے۔',
        'گوشت کے جانور کا وزن اور صحت؛ دودھ کے جانور کا آزمایا ہوا دودھ (دو دوہائیوں میں ناپا ہوا)۔',
        'صحت: ٹیکوں کا ریکارڈ، لنگڑا پن نہ ہو اور تھن ٹھیک ہوں۔',
        'طے کرنے سے پہلے اپنے علاقے میں حال ہی میں بکے تین چار ملتے جلتے جانوروں کی قیمت پوچھیں۔',
        'آج کے ریٹ کے لیے مقامی مارکیٹ کمیٹی کے دفتر یا نوٹس بورڈ سے پوچھیں۔',
      ],
    },
  },
  {
    id: 'age-by-teeth',
    topic: 'market',
    en: {
      title: 'Telling age by the teeth',
      keywords: 'age teeth how old permanent teeth milk teeth two teeth four teeth dental age',
      answer:
        'Permanent front teeth come in pairs at known ages, so you can count them to judge age.',
      steps: [
        'Look at the lower front teeth; milk teeth are small and white, permanent ones broad.',
        'Cattle and buffalo: first pair of permanent teeth at about 2–2.5 years, four at about 3, six at about 3.5, eight at about 4.',
        'Goats and sheep: two teeth at about 1–1.5 years, four at about 2, six at about 2.5–3, eight at about 3–4.',
        'Worn or missing teeth mean an old animal; ages vary with feed, so use teeth as a guide only.',
      ],
    },
    ur: {
      title: 'Daanton se umar ka andaza',
      keywords:
        'daant daanton umar kitni umar dunda do daant chugga chaar daant chhagga kheeray dudh ke daant',
      answer:
        'Pakke agle daant maloom umar par joron mein nikalte hain, is liye gin kar umar ka andaza hota hai.',
      steps: [
        'Neeche ke agle daant dekhein; doodh ke daant chhote aur safaid, pakke daant chaure hote hain.',
        'Gaye aur bhains: pehla jora (do daant) taqreeban 2–2.5 saal, chaar taqreeban 3, chhe taqreeban 3.5, aath taqreeban 4 saal.',
        'Bakri aur bhed: do daant taqreeban 1–1.5 saal, chaar taqreeban 2, chhe 2.5–3, aath 3–4 saal.',
        'Ghise ya toote daant boodhe janwar ki nishani hain; khurak se farq parta hai, is liye sirf andaza samjhein.',
      ],
    },
    urScript: {
      title: 'دانتوں سے عمر کا اندازہ',
      keywords: 'دانت دانتوں عمر کتنی عمر دوندا دو دانت چار دانت چھ دانت کھیرا دودھ کے دانت',
      answer: 'پکے اگلے دانت معلوم عمر پر جوڑوں میں نکلتے ہیں، اس لیے گن کر عمر کا اندازہ ہوتا ہے۔',
      steps: [
        'نیچے کے اگلے دانت دیکھیں؛ دودھ کے دانت چھوٹے اور سفید، پکے دانت چوڑے ہوتے ہیں۔',
        'گائے اور بھینس: پہلا جوڑا (دو دانت) تقریباً 2–2.5 سال، چار تقریباً 3، چھ تقریباً 3.5، آٹھ تقریباً 4 سال۔',
        'بکری اور بھیڑ: دو دانت تقریباً 1–1.5 سال، چار تقریباً 2، چھ 2.5–3، آٹھ 3–4 سال۔',
        'گھسے یا ٹوٹے دانت بوڑھے جانور کی نشانی ہیں؛ خوراک سے فرق پڑتا ہے، اس لیے صرف اندازہ سمجھیں۔',
      ],
    },
  },
  {
    id: 'weight',
    topic: 'market',
    en: {
      title: 'Estimating live weight',
      keywords: 'weight how heavy live weight measure tape girth estimate kg without scale',
      answer:
        'With a measuring tape you can estimate weight closely enough for pricing and dosing.',
      steps: [
        'Measure the heart girth (around the chest just behind the front legs) and the body length (point of shoulder to pin bone) in inches.',
        'Weight in kg ≈ girth × girth × length ÷ 660 (for cattle and buffalo).',
        'Measure with the animal standing square on level ground, head up.',
        'Weigh on a scale when the deal is large; tape figures can be 5–10% off.',
      ],
    },
    ur: {
      title: 'Wazan ka andaza',
      keywords: 'wazan kitna wazni zinda wazan feeta naap seena kilo tarazu ke baghair',
      answer:
        'Naapne wale feete se qeemat aur dawa ke liye kaafi theek wazan ka andaza ho jata hai.',
      steps: [
        'Seene ka gher (agli tangon ke foran peeche) aur lambai (kandhe se pichhli haddi tak) inch mein naapein.',
        'Wazan kilo ≈ gher × gher × lambai ÷ 660 (gaye aur bhains ke liye).',
        'Janwar ko hamwar zameen par seedha khara kar ke, sar ooncha rakh kar naapein.',
        'Bara sauda ho to tarazu par tolein; feete ka andaza 5–10% ghalat ho sakta hai.',
      ],
    },
    urScript: {
      title: 'وزن کا اندازہ',
      keywords: 'وزن کتنا وزنی زندہ وزن فیتہ ناپ سینہ کلو ترازو کے بغیر',
      answer: 'ناپنے والے فیتے سے قیمت اور دوا کے لیے کافی ٹھیک وزن کا اندازہ ہو جاتا ہے۔',
      steps: [
        'سینے کا گھیر (اگلی ٹانگوں کے فوراً پیچھے) اور لمبائی (کندھے سے پچھلی ہڈی تک) انچ میں ناپیں۔',
        'وزن کلو ≈ گھیر × گھیر × لمبائی ÷ 660 (گائے اور بھینس کے لیے)۔',
        'جانور کو ہموار زمین پر سیدھا کھڑا کر کے، سر اونچا رکھ کر ناپیں۔',
        'بڑا سودا ہو تو ترازو پر تولیں؛ فیتے کا اندازہ 5–10% غلط ہو سکتا ہے۔',
      ],
    },
  },
  {
    id: 'buying-checks',
    topic: 'market',
    en: {
      title: 'Checking an animal before buying',
      keywords:
        'buying buy checks before buying inspect healthy animal what to check purchase new animal',
      answer: 'Check health, milk and papers before you pay, and keep a new animal apart at first.',
      steps: [
        'See it walk, eat and chew the cud; check eyes, nose, skin, hooves and the udder.',
        'For a dairy animal, watch a full milking yourself, morning and evening.',
        'Ask for the vaccination and deworming record and the calving history.',
        'Keep the new animal apart from your herd for 2–3 weeks.',
      ],
    },
    ur: {
      title: 'Khareedne se pehle janwar ki jaanch',
      keywords: 'khareedna khareedne se pehle jaanch kya dekhein naya janwar sehatmand janwar',
      answer:
        'Paise dene se pehle sehat, doodh aur record dekhein, aur naye janwar ko shuru mein alag rakhein.',
      steps: [
        'Usay chalte, khate aur jugaali karte dekhein; aankhein, naak, jild, khur aur than check karein.',
        'Doodh ke janwar ki subah aur shaam poori dohai khud dekhein.',
        'Teekon, keeray maar dawa aur pichhle bachon ka record maangein.',
        'Naye janwar ko 2–3 hafte apne rewar se alag rakhein.',
      ],
    },
    urScript: {
      title: 'خریدنے سے پہلے جانور کی جانچ',
      keywords: 'خریدنا خریدنے سے پہلے جانچ کیا دیکھیں نیا جانور صحت مند جانور',
      answer: 'پیسے دینے سے پہلے صحت، دودھ اور ریکارڈ دیکھیں، اور نئے جانور کو شروع میں الگ رکھیں۔',
      steps: [
        'اسے چلتے، کھاتے اور جگالی کرتے دیکھیں؛ آنکھیں، ناک، جلد، کھر اور تھن چیک کریں۔',
        'دودھ کے جانور کی صبح اور شام پوری دوہائی خود دیکھیں۔',
        'ٹیکوں، کیڑے مار دوا اور پچھلے بچوں کا ریکارڈ مانگیں۔',
        'نئے جانور کو 2–3 ہفتے اپنے ریوڑ سے الگ رکھیں۔',
      ],
    },
  },
  {
    id: 'qurbani',
    topic: 'market',
    en: {
      title: 'Choosing an animal for Eid sacrifice',
      keywords: 'qurbani eid sacrifice eid ul adha bakra goat for eid requirements age price rate',
      answer: 'A sacrifice animal must be healthy and of full age, without defects.',
      steps: [
        'Age: a goat or sheep at least one year, a cow or buffalo at least two years; two permanent teeth show it.',
        'No blindness, lameness, broken horn at the root, cut ears or tail, or serious illness.',
        'Buy a few weeks early, check the teeth yourself and keep the animal fed and watered well.',
        'Prices climb in the last days before Eid: compare several sellers, judge by weight, teeth and health, not by decoration.',
        'Ask a religious scholar if you are unsure about a defect.',
      ],
    },
    ur: {
      title: 'Qurbani ka janwar chunna',
      keywords: 'qurbani eid bakra eid bakri bail umar do daant shart qeemat rate',
      answer: 'Qurbani ka janwar sehatmand, poori umar ka aur aib se paak hona chahiye.',
      steps: [
        'Umar: bakra ya bhed kam az kam ek saal, gaye ya bhains kam az kam do saal; do pakke daant is ki nishani hain.',
        'Andha pan, langra pan, jar se toota seeng, kate kaan ya dum, ya sakht bimari na ho.',
        'Chand hafte pehle khareedein, daant khud dekhein aur achhi khurak aur pani dein.',
        'Eid se aakhri dinon mein qeemat barh jati hai: kai bechne walon se muqabla karein, sajawat nahi balke wazan, daant aur sehat dekhein.',
        'Kisi aib ke baare mein shak ho to aalim se poochein.',
      ],
    },
    urScript: {
      title: 'قربانی کا جانور چننا',
      keywords: 'قربانی عید بکرا عید بکری بیل عمر دو دانت شرط قیمت ریٹ',
      answer: 'قربانی کا جانور صحت مند، پوری عمر کا اور عیب سے پاک ہونا چاہیے۔',
      steps: [
        'عمر: بکرا یا بھیڑ کم از کم ایک سال، گائے یا بھینس کم از کم دو سال؛ دو پکے دانت اس کی نشانی ہیں۔',
        'اندھا پن، لنگڑا پن، جڑ سے ٹوٹا سینگ، کٹے کان یا دم، یا سخت بیماری نہ ہو۔',
        'چند ہفتے پہلے خریدیں، دانت خود دیکھیں اور اچھی خوراک اور پانی دیں۔',
        'عید سے آخری دنوں میں قیمت بڑھ جاتی ہے: کئی بیچنے والوں سے مقابلہ کریں، سجاوٹ نہیں بلکہ وزن، دانت اور صحت دیکھیں۔',
        'کسی عیب کے بارے میں شک ہو تو عالم سے پوچھیں۔',
      ],
    },
  },
  {
    id: 'selling',
    topic: 'market',
    en: {
      title: 'Selling an animal safely',
      keywords: 'sell selling sale buyer advert safe deal payment fraud scam advance payment',
      answer: 'Clear details and safe payment get a fair deal and avoid fraud.',
      steps: [
        'Share clear photos or a live video, with breed, age (teeth), weight, milk and vaccination record.',
        'Ask a price that matches recent local sales; leave a little room to bargain.',
        'Meet in daylight in a known place; never send an animal before full payment is received.',
        'Do not pay or accept "advance" money from someone you have not met; confirm bank transfers before handing over.',
      ],
    },
    ur: {
      title: 'Janwar mehfooz tareeqe se bechna',
      keywords: 'bechna farokht gahak ishtehar mehfooz sauda adaigi dhoka fraud advance paise',
      answer:
        'Wazeh maloomat aur mehfooz adaigi se munasib sauda hota hai aur dhoke se bachte hain.',
      steps: [
        'Saaf tasveerein ya live video dikhayein: nasal, umar (daant), wazan, doodh aur teekon ka record.',
        'Haaliya maqami saudon ke mutabiq qeemat maangein; thori gunjaish rakhein.',
        'Din ki roshni mein jaani pehchani jagah milein; poori adaigi se pehle janwar na bhejein.',
        'Anjaan shakhs ko "advance" na dein na us se lein; bank transfer confirm kar ke hi janwar dein.',
      ],
    },
    urScript: {
      title: 'جانور محفوظ طریقے سے بیچنا',
      keywords: 'بیچنا فروخت گاہک اشتہار محفوظ سودا ادائیگی دھوکا فراڈ ایڈوانس پیسے',
      answer: 'واضح معلومات اور محفوظ ادائیگی سے مناسب سودا ہوتا ہے اور دھوکے سے بچتے ہیں۔',
      steps: [
        'صاف تصویریں یا لائیو ویڈیو دکھائیں: نسل، عمر (دانت)، وزن، دودھ اور ٹیکوں کا ریکارڈ۔',
        'حالیہ مقامی سودوں کے مطابق قیمت مانگیں؛ تھوڑی گنجائش رکھیں۔',
        'دن کی روشنی میں جانی پہچانی جگہ ملیں؛ پوری ادائیگی سے پہلے جانور نہ بھیجیں۔',
        'انجان شخص کو "ایڈوانس" نہ دیں نہ اس سے لیں؛ بینک ٹرانسفر کنفرم کر کے ہی جانور دیں۔',
      ],
    },
  },
];
