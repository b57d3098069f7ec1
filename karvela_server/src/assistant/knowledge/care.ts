/*
 * Holds the animal husbandry advice as plain data: feeding, water, newborn calves, pregnancy,
 * breeding, shelter, milk yield, transport and stored fodder. Its entries have the same shape as
 * the app help, with a topic, then English, Latin-letter Urdu and Urdu-script versions that each
 * stand alone as title, keywords, answer and steps. Nothing is computed here, so a dose or
 * interval is only as consistent as its three written copies. Some subjects deliberately touch,
 * such as feeding and milk yield, and the advice in one entry has to agree with what the others
 * say about the same animal.
 */
import type { KnowledgeEntry } from './types.ts';

/**
 * Amounts are prose, so check them by working them through. One kilo of concentrate per 2–2.5
 * litres above maintenance means 4–5 kg for 10 such litres; colostrum at 10% of body weight means
 * about 3 kg on day one for a 30 kg calf. Drying off two months before birth falls near month 7
 * for a cow (9 − 2) and month 8 for a buffalo (10 − 2), so gestation and dry period must change
 * together. Keywords are not translations of each other: the Latin-letter Urdu lists spelling
 * variants such as "pani paani" and "hamla hamila", because that spelling has no single standard.
 */
export const careEntries: KnowledgeEntry[] = [
  {
    id: 'dairy-feeding',
    topic: 'care',
    en: {
      title: 'Feeding a dairy cow or buffalo',
      keywords:
        'feed feeding diet ration fodder concentrate wanda straw bhoosa what to feed dairy cow buffalo daily',
      answer:
        'A milking animal needs green fodder, dry roughage, a concentrate by milk yield, minerals and water.',
      steps: [
        'Give green fodder (berseem, maize, sorghum) plus dry straw every day; roughage keeps the rumen working.',
        'Add concentrate (wanda, khal, grain): roughly 1 kg for every 2–2.5 litres of milk above maintenance.',
        'Give a mineral mixture and salt daily.',
        'Change feeds slowly over a week; sudden changes upset the stomach.',
      ],
    },
    ur: {
      title: 'Doodh wali gaye ya bhains ki khurak',
      keywords: 'khurak chara wanda khal bhoosa kya khilayein roz ki khurak doodh wali gaye bhains',
      answer:
        'Doodh dene wale janwar ko hara chara, sookha bhoosa, doodh ke hisaab se wanda, namak minerals aur pani chahiye.',
      steps: [
        'Roz hara chara (berseem, makai, charri) aur sookha bhoosa dein; is se maida theek kaam karta hai.',
        'Wanda ya khal dein: andazan har 2–2.5 litre doodh par 1 kilo.',
        'Roz minerals mix aur namak dein.',
        'Khurak ek hafte mein aahista badlein; achanak tabdeeli se pait kharab hota hai.',
      ],
    },
    urScript: {
      title: 'دودھ والی گائے یا بھینس کی خوراک',
      keywords: 'خوراک چارہ ونڈا کھل بھوسہ کیا کھلائیں روز کی خوراک دودھ والی گائے بھینس',
      answer:
        'دودھ دینے والے جانور کو ہرا چارہ، سوکھا بھوسہ، دودھ کے حساب سے ونڈا، نمک، منرلز اور پانی چاہیے۔',
      steps: [
        'روز ہرا چارہ (برسیم، مکئی، چری) اور سوکھا بھوسہ دیں؛ اس سے معدہ ٹھیک کام کرتا ہے۔',
        'ونڈا یا کھل دیں: اندازاً ہر 2–2.5 لیٹر دودھ پر 1 کلو۔',
        'روز منرل مکسچر اور نمک دیں۔',
        'خوراک ایک ہفتے میں آہستہ بدلیں؛ اچانک تبدیلی سے پیٹ خراب ہوتا ہے۔',
      ],
    },
  },
  {
    id: 'water',
    topic: 'care',
    en: {
      title: 'Water for animals',
      keywords: 'water drinking how much water thirst clean water trough',
      answer: 'Clean water at all times is the cheapest way to keep milk and health up.',
      steps: [
        'A milking cow or buffalo drinks 60–100 litres a day, more in summer; a goat 4–8 litres.',
        'Keep water in reach day and night, not only at feeding times.',
        'Clean troughs every few days; dirty or stale water spreads disease.',
        'In winter give water that is not ice-cold; animals drink more when it is lukewarm.',
      ],
    },
    ur: {
      title: 'Janwaron ka pani',
      keywords: 'pani paani kitna pani pyas saaf pani khurli',
      answer: 'Har waqt saaf pani doodh aur sehat barqarar rakhne ka sab se sasta tareeqa hai.',
      steps: [
        'Doodh wali gaye ya bhains din mein 60–100 litre pani peeti hai, garmi mein zyada; bakri 4–8 litre.',
        'Pani din raat saamne rakhein, sirf chare ke waqt nahi.',
        'Khurli har chand din baad saaf karein; ganda ya basi pani bimari phailata hai.',
        'Sardi mein bohat thanda pani na dein; neem garam pani janwar zyada peete hain.',
      ],
    },
    urScript: {
      title: 'جانوروں کا پانی',
      keywords: 'پانی کتنا پانی پیاس صاف پانی کھرلی',
      answer: 'ہر وقت صاف پانی دودھ اور صحت برقرار رکھنے کا سب سے سستا طریقہ ہے۔',
      steps: [
        'دودھ والی گائے یا بھینس دن میں 60–100 لیٹر پانی پیتی ہے، گرمی میں زیادہ؛ بکری 4–8 لیٹر۔',
        'پانی دن رات سامنے رکھیں، صرف چارے کے وقت نہیں۔',
        'کھرلی ہر چند دن بعد صاف کریں؛ گندا یا باسی پانی بیماری پھیلاتا ہے۔',
        'سردی میں بہت ٹھنڈا پانی نہ دیں؛ نیم گرم پانی جانور زیادہ پیتے ہیں۔',
      ],
    },
  },
  {
    id: 'goat-feeding',
    topic: 'care',
    en: {
      title: 'Feeding goats and sheep',
      keywords:
        'goat sheep feeding what to feed browse leaves grazing goat feed lamb kid fattening',
      answer:
        'Goats like to browse leaves and shrubs; sheep graze grass. Both need clean water and minerals.',
      steps: [
        'Give tree leaves, green fodder and some dry fodder; goats waste feed on the floor, so use a rack.',
        'For fattening or milking goats add 250–500 g of concentrate a day.',
        'Provide a mineral lick and salt.',
        'Avoid wet, spoiled fodder and sudden heavy grain feeding.',
      ],
    },
    ur: {
      title: 'Bakri aur bhed ki khurak',
      keywords:
        'bakri bhed khurak kya khilayein patte charna bakri ka chara memna bachha mota karna',
      answer:
        'Bakri patte aur jhariyan pasand karti hai; bhed ghaas charti hai. Dono ko saaf pani aur minerals chahiye.',
      steps: [
        'Darakhton ke patte, hara chara aur kuch sookha chara dein; bakri zameen ka chara zaya karti hai, is liye khurli ooper rakhein.',
        'Mota karne ya doodh wali bakri ko roz 250–500 gram wanda dein.',
        'Minerals aur namak ki dali rakhein.',
        'Geela, khraab chara aur achanak zyada dana na dein.',
      ],
    },
    urScript: {
      title: 'بکری اور بھیڑ کی خوراک',
      keywords: 'بکری بھیڑ خوراک کیا کھلائیں پتے چرنا بکری کا چارہ میمنا موٹا کرنا',
      answer:
        'بکری پتے اور جھاڑیاں پسند کرتی ہے؛ بھیڑ گھاس چرتی ہے۔ دونوں کو صاف پانی اور منرلز چاہییں۔',
      steps: [
        'درختوں کے پتے، ہرا چارہ اور کچھ سوکھا چارہ دیں؛ بکری زمین کا چارہ ضائع کرتی ہے، اس لیے کھرلی اوپر رکھیں۔',
        'موٹا کرنے یا دودھ والی بکری کو روز 250–500 گرام ونڈا دیں۔',
        'منرلز اور نمک کی ڈلی رکھیں۔',
        'گیلا، خراب چارہ اور اچانک زیادہ دانہ نہ دیں۔',
      ],
    },
  },
  {
    id: 'newborn-calf',
    topic: 'care',
    en: {
      title: 'Caring for a newborn calf',
      keywords: 'newborn calf colostrum first milk navel care new born calf care after birth',
      answer: 'The first milk (colostrum) in the first hours protects a calf for months.',
      steps: [
        'Clear mucus from the nose and mouth and let the mother lick the calf dry.',
        'Give colostrum within 1–2 hours of birth: about 10% of the calf’s weight in the first day.',
        'Dip the navel in iodine and keep the calf on clean, dry bedding.',
        'Deworm the calf at about 2–3 weeks and follow the vaccine calendar.',
      ],
    },
    ur: {
      title: 'Naye paida bachay ki dekhbhaal',
      keywords:
        'naya bachra bachri bohli pehla doodh naaf ki dekhbhaal paidaish ke baad bachay ki dekhbhaal',
      answer: 'Pehle ghanton ka pehla doodh (bohli) bachay ko maheenon tak bimari se bachata hai.',
      steps: [
        'Naak aur munh se balgham saaf karein aur maa ko bachay ko chaat kar sukhane dein.',
        'Paidaish ke 1–2 ghante mein bohli pilayein: pehle din bachay ke wazan ka taqreeban 10%.',
        'Naaf ko iodine mein dubo dein aur bachay ko saaf sookhi bichhaai par rakhein.',
        '2–3 hafte par keeray maar dawa dein aur teekon ka calendar follow karein.',
      ],
    },
    urScript: {
      title: 'نئے پیدا بچھڑے کی دیکھ بھال',
      keywords: 'نیا بچھڑا بچھڑی بوہلی پہلا دودھ ناف کی دیکھ بھال پیدائش کے بعد بچے کی دیکھ بھال',
      answer: 'پہلے گھنٹوں کا پہلا دودھ (بوہلی) بچے کو مہینوں تک بیماری سے بچاتا ہے۔',
      steps: [
        'ناک اور منہ سے بلغم صاف کریں اور ماں کو بچے کو چاٹ کر سکھانے دیں۔',
        'پیدائش کے 1–2 گھنٹے میں بوہلی پلائیں: پہلے دن بچے کے وزن کا تقریباً 10%۔',
        'ناف کو آیوڈین میں ڈبو دیں اور بچے کو صاف سوکھی بچھائی پر رکھیں۔',
        '2–3 ہفتے پر کیڑے مار دوا دیں اور ٹیکوں کے کیلنڈر پر عمل کریں۔',
      ],
    },
  },
  {
    id: 'pregnancy',
    topic: 'care',
    en: {
      title: 'Care of a pregnant animal',
      keywords:
        'pregnant pregnancy in calf in kid gestation dry period dry off dry cow expecting how long pregnant how many months due date when will she give birth',
      answer:
        'A cow carries about 9 months, a buffalo about 10 and a goat about 5; the last two months matter most.',
      steps: [
        'Dry off a milking animal about two months before the expected date.',
        'In the last two months give extra good feed and minerals, but do not make her fat.',
        'Keep her away from fights, slippery floors and long transport.',
        'Have the pregnancy confirmed about 2–3 months after breeding.',
      ],
    },
    ur: {
      title: 'Gaban (hamla) janwar ki dekhbhaal',
      keywords:
        'gaban hamla hamila pait se hai kitne maheene kitne din mein bacha deti hai bacha kab degi hamal khushk karna',
      answer:
        'Gaye taqreeban 9 maheene, bhains 10 aur bakri 5 maheene gaban rehti hai; aakhri do maheene sab se ahem hain.',
      steps: [
        'Mutawaqqa tareekh se taqreeban do maheene pehle doodh band (khushk) karein.',
        'Aakhri do maheenon mein achhi khurak aur minerals zyada dein, magar zyada mota na karein.',
        'Larai, phisalne wale farsh aur lambe safar se bachayein.',
        'Milap ke 2–3 maheene baad gaban hone ki tasdeeq karwayein.',
      ],
    },
    urScript: {
      title: 'گابھن (حاملہ) جانور کی دیکھ بھال',
      keywords:
        'گابھن حاملہ پیٹ سے ہے کتنے مہینے کتنے دن میں بچہ دیتی ہے بچہ کب دے گی حمل خشک کرنا',
      answer:
        'گائے تقریباً 9 مہینے، بھینس 10 اور بکری 5 مہینے گابھن رہتی ہے؛ آخری دو مہینے سب سے اہم ہیں۔',
      steps: [
        'متوقع تاریخ سے تقریباً دو مہینے پہلے دودھ بند (خشک) کریں۔',
        'آخری دو مہینوں میں اچھی خوراک اور منرلز زیادہ دیں، مگر زیادہ موٹا نہ کریں۔',
        'لڑائی، پھسلنے والے فرش اور لمبے سفر سے بچائیں۔',
        'ملاپ کے 2–3 مہینے بعد گابھن ہونے کی تصدیق کروائیں۔',
      ],
    },
  },
  {
    id: 'breeding',
    topic: 'care',
    en: {
      title: 'Heat signs and breeding',
      keywords:
        'heat signs in heat breeding artificial insemination ai bull mating when to breed repeat breeder',
      answer: 'Breeding at the right time of heat gives the best chance of pregnancy.',
      steps: [
        'Signs of heat: mounting others or standing to be mounted, clear mucus, restlessness, bellowing, less milk.',
        'Breed about 12 hours after heat signs start: seen in the morning, breed in the evening.',
        'Use good-quality semen or a proven bull of the breed you want.',
        'Keep a record of heats; an animal that does not conceive after three tries needs an examination.',
      ],
    },
    ur: {
      title: 'Garmi mein aana aur nasal kashi',
      keywords:
        'garmi mein aana heat nasal kashi masnui nasal kashi masnui tika lagwana teeka bharwana saand milap kab karwayein baar baar khali',
      answer: 'Garmi ke sahi waqt par milap se gaban hone ka sab se zyada imkaan hota hai.',
      steps: [
        'Garmi ki nishaniyan: doosron par charhna ya charhne dena, saaf taar, bechaini, rambhana, doodh kam.',
        'Nishaniyan shuru hone ke taqreeban 12 ghante baad milap karwayein: subah dekhein to shaam ko.',
        'Achhi nasal ka semen ya aazmooda saand istemal karein.',
        'Garmi ka record rakhein; teen koshishon ke baad bhi gaban na ho to muaina karwayein.',
      ],
    },
    urScript: {
      title: 'گرمی میں آنا اور نسل کشی',
      keywords:
        'گرمی میں آنا ہیٹ نسل کشی مصنوعی نسل کشی مصنوعی ٹیکہ لگوانا ٹیکہ بھروانا سانڈ ملاپ کب کروائیں',
      answer: 'گرمی کے صحیح وقت پر ملاپ سے گابھن ہونے کا سب سے زیادہ امکان ہوتا ہے۔',
      steps: [
        'گرمی کی نشانیاں: دوسروں پر چڑھنا یا چڑھنے دینا، صاف تار، بے چینی، رنبھانا، دودھ کم۔',
        'نشانیاں شروع ہونے کے تقریباً 12 گھنٹے بعد ملاپ کروائیں: صبح دیکھیں تو شام کو۔',
        'اچھی نسل کا سیمن یا آزمودہ سانڈ استعمال کریں۔',
        'گرمی کا ریکارڈ رکھیں؛ تین کوششوں کے بعد بھی گابھن نہ ہو تو معائنہ کروائیں۔',
      ],
    },
  },
  {
    id: 'shelter',
    topic: 'care',
    en: {
      title: 'Shed, cleanliness and shelter',
      keywords:
        'shed barn housing shelter cleaning floor bedding ventilation winter cold protection',
      answer: 'A dry, clean, airy shed prevents mastitis, foot problems and pneumonia.',
      steps: [
        'Remove dung at least twice a day and keep the floor sloped so urine drains.',
        'Give dry bedding (straw, sand) where animals lie.',
        'Let air move through the shed but block cold winter winds at animal height.',
        'Give each adult cow or buffalo enough space to lie down without touching another.',
      ],
    },
    ur: {
      title: 'Baara, safai aur rehaish',
      keywords: 'baara shed rehaish safai farsh bichhaai hawa sardi se bachao',
      answer: 'Sookha, saaf aur hawadar baara thanela, khur ki bimari aur nimonia se bachata hai.',
      steps: [
        'Din mein kam az kam do baar gobar uthayein aur farsh dhalwan rakhein taake peshab beh jaye.',
        'Janwar ke lai’tne ki jagah sookhi bichhaai (bhoosa, ret) dein.',
        'Baare mein hawa aane dein magar sardi ki thandi hawa ko janwar ki unchai par rokein.',
        'Har bari gaye ya bhains ko itni jagah dein ke woh doosre ko chhooe baghair lait sake.',
      ],
    },
    urScript: {
      title: 'باڑا، صفائی اور رہائش',
      keywords: 'باڑا شیڈ رہائش صفائی فرش بچھائی ہوا سردی سے بچاؤ',
      answer: 'سوکھا، صاف اور ہوادار باڑا تھنیلے، کھر کی بیماری اور نمونیا سے بچاتا ہے۔',
      steps: [
        'دن میں کم از کم دو بار گوبر اٹھائیں اور فرش ڈھلوان رکھیں تاکہ پیشاب بہہ جائے۔',
        'جانور کے لیٹنے کی جگہ سوکھی بچھائی (بھوسہ، ریت) دیں۔',
        'باڑے میں ہوا آنے دیں مگر سردی کی ٹھنڈی ہوا کو جانور کی اونچائی پر روکیں۔',
        'ہر بڑی گائے یا بھینس کو اتنی جگہ دیں کہ وہ دوسرے کو چھوئے بغیر لیٹ سکے۔',
      ],
    },
  },
  {
    id: 'more-milk',
    topic: 'care',
    en: {
      title: 'Getting more milk',
      keywords:
        'more milk increase milk production milk yield low milk less milk giving less milk dropped milk boost milk',
      answer: 'Milk comes from feed, water, comfort and health; no single powder replaces them.',
      steps: [
        'Balance the ration: enough green fodder, dry matter and concentrate for the yield.',
        'Give water at all times and milk at fixed times, fully, twice or three times a day.',
        'Keep the animal cool, clean and calm; stress and heat cut milk.',
        'Check for mastitis, worms and a long gap between calvings.',
      ],
    },
    ur: {
      title: 'Doodh barhana',
      keywords:
        'doodh barhana barhayein barhaen badhana zyada doodh doodh kam ho gaya kam doodh deti hai doodh ghat gaya doodh ki paidawar',
      answer:
        'Doodh khurak, pani, aaram aur sehat se aata hai; koi powder in ki jagah nahi le sakta.',
      steps: [
        'Khurak mutawazin rakhein: doodh ke hisaab se hara chara, sookha chara aur wanda.',
        'Har waqt pani dein aur muqarrar waqt par din mein do ya teen baar poora doodh nikalein.',
        'Janwar ko thanda, saaf aur pur-sukoon rakhein; garmi aur pareshani doodh kam karti hai.',
        'Thanela, keeray aur do bachon ke darmiyan lamba waqfa check karein.',
      ],
    },
    urScript: {
      title: 'دودھ بڑھانا',
      keywords:
        'دودھ بڑھانا بڑھائیں زیادہ دودھ دودھ کم ہو گیا کم دودھ دیتی ہے دودھ گھٹ گیا دودھ کی پیداوار دودھ کم دے رہی',
      answer: 'دودھ خوراک، پانی، آرام اور صحت سے آتا ہے؛ کوئی پاؤڈر ان کی جگہ نہیں لے سکتا۔',
      steps: [
        'خوراک متوازن رکھیں: دودھ کے حساب سے ہرا چارہ، سوکھا چارہ اور ونڈا۔',
        'ہر وقت پانی دیں اور مقررہ وقت پر دن میں دو یا تین بار پورا دودھ نکالیں۔',
        'جانور کو ٹھنڈا، صاف اور پرسکون رکھیں؛ گرمی اور پریشانی دودھ کم کرتی ہے۔',
        'تھنیلا، کیڑے اور دو بچوں کے درمیان لمبا وقفہ چیک کریں۔',
      ],
    },
  },
  {
    id: 'transport',
    topic: 'care',
    en: {
      title: 'Transporting animals',
      keywords: 'transport truck moving animals travel loading mandi trip long journey vehicle',
      answer: 'Careful transport prevents injuries, stress and weight loss before a sale.',
      steps: [
        'Travel in the cool hours; give water before loading and every few hours on long trips.',
        'Use a vehicle with a non-slip floor, side rails and shade; do not overcrowd.',
        'Separate horned animals from others and tie animals short but not by the nose.',
        'Do not transport sick, heavily pregnant or newborn animals.',
      ],
    },
    ur: {
      title: 'Janwaron ka safar (transport)',
      keywords: 'transport truck gaari mein le jana mandi le jana safar lamba safar ladna',
      answer: 'Ehtiyat se safar chot, pareshani aur bechne se pehle wazan ghatne se bachata hai.',
      steps: [
        'Thande waqt mein safar karein; ladne se pehle aur lambe safar mein har chand ghante baad pani dein.',
        'Aisi gaari lein jis ka farsh na phisle, kinare ho aur saya ho; zyada janwar na thoonsein.',
        'Seengon wale janwar alag rakhein aur chhoti rassi se bandhein, naak se nahi.',
        'Bimar, bhari gaban ya naye paida janwar ka safar na karayein.',
      ],
    },
    urScript: {
      title: 'جانوروں کا سفر (ٹرانسپورٹ)',
      keywords: 'ٹرانسپورٹ ٹرک گاڑی میں لے جانا منڈی لے جانا سفر لمبا سفر لادنا',
      answer: 'احتیاط سے سفر چوٹ، پریشانی اور بیچنے سے پہلے وزن گھٹنے سے بچاتا ہے۔',
      steps: [
        'ٹھنڈے وقت میں سفر کریں؛ لادنے سے پہلے اور لمبے سفر میں ہر چند گھنٹے بعد پانی دیں۔',
        'ایسی گاڑی لیں جس کا فرش نہ پھسلے، کنارے ہوں اور سایہ ہو؛ زیادہ جانور نہ ٹھونسیں۔',
        'سینگوں والے جانور الگ رکھیں اور چھوٹی رسی سے باندھیں، ناک سے نہیں۔',
        'بیمار، بھاری گابھن یا نئے پیدا جانور کا سفر نہ کرائیں۔',
      ],
    },
  },
  {
    id: 'winter-fodder',
    topic: 'care',
    en: {
      title: 'Fodder shortage and silage',
      keywords: 'fodder shortage silage hay storing fodder winter gap dry season fodder bank',
      answer: 'Store fodder in times of plenty so the herd does not go hungry in the lean months.',
      steps: [
        'Make silage from maize or sorghum cut at the right stage, packed tightly and sealed from air.',
        'Dry extra green fodder into hay and store it under cover.',
        'Plan sowing so that some green fodder is ready in every season.',
        'Open silage only when needed and feed it fresh; mouldy silage is harmful.',
      ],
    },
    ur: {
      title: 'Chare ki kami aur silage',
      keywords: 'chare ki kami silage hay chara mehfooz karna sardi ka waqfa khushk mausam',
      answer:
        'Chare ki faraawani mein chara mehfooz karein taake kami ke maheenon mein rewar bhooka na rahe.',
      steps: [
        'Sahi waqt par kati makai ya charri ka silage banayein, khoob daba kar hawa band karein.',
        'Zaid hara chara sukha kar hay banayein aur chhat ke neeche rakhein.',
        'Kaasht aisi karein ke har mausam mein kuch hara chara tayyar ho.',
        'Silage zaroorat par kholein aur taza khilayein; phaphoondi wala silage nuqsan deta hai.',
      ],
    },
    urScript: {
      title: 'چارے کی کمی اور سائیلج',
      keywords: 'چارے کی کمی سائیلج خشک گھاس چارہ محفوظ کرنا سردی کا وقفہ خشک موسم',
      answer: 'چارے کی فراوانی میں چارہ محفوظ کریں تاکہ کمی کے مہینوں میں ریوڑ بھوکا نہ رہے۔',
      steps: [
        'صحیح وقت پر کٹی مکئی یا چری کا سائیلج بنائیں، خوب دبا کر ہوا بند کریں۔',
        'زائد ہرا چارہ سکھا کر خشک گھاس بنائیں اور چھت کے نیچے رکھیں۔',
        'کاشت ایسی کریں کہ ہر موسم میں کچھ ہرا چارہ تیار ہو۔',
        'سائیلج ضرورت پر کھولیں اور تازہ کھلائیں؛ پھپھوندی والا سائیلج نقصان دیتا ہے۔',
      ],
    },
  },
];
