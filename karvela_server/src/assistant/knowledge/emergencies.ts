import type { KnowledgeEntry } from './types.ts';

/** Bites, poisoning and other complaints where the first hour matters. */
export const emergencyEntries: KnowledgeEntry[] = [
  {
    id: 'dog-bite',
    topic: 'health',
    en: {
      title: 'Dog bite and rabies',
      keywords:
        'dog bite bitten by a dog stray dog mad dog jackal bite animal bite wound rabies vaccine after bite',
      answer:
        'A bite from a dog or jackal can pass on rabies, which cannot be cured once signs appear; act the same day.',
      steps: [
        'Wash the bite at once with soap and plenty of running water for about 15 minutes, then apply an antiseptic; do not close or bandage it tightly.',
        'Ask a vet the same day about anti-rabies vaccination after the bite; it works only if started early.',
        'Find out whether the dog is known and vaccinated, and watch it for 10 days if you can do so safely.',
        'Keep the bitten animal apart and watch it for weeks for changes in behaviour; if a person was bitten, they need the hospital’s rabies vaccine too.',
      ],
    },
    ur: {
      title: 'Kutte ka kaatna aur rabies',
      keywords:
        'kutte ne kaata kutta kaat gaya kutte ka kaata awara kutta pagal kutta geedar ne kaata rabies ka teeka kaatne ke baad',
      answer:
        'Kutte ya geedar ke kaatne se rabies lag sakta hai jis ka nishaniyan aane ke baad ilaj nahi; usi din qadam uthayein.',
      steps: [
        'Kaate ki jagah foran sabun aur khoob behte pani se taqreeban 15 minute dhoyein, phir antiseptic lagayein; zakhm band na karein na kas kar patti bandhein.',
        'Usi din doctor se kaatne ke baad rabies ke teekon ka poochein; yeh sirf jaldi shuru karne se kaam karte hain.',
        'Maloom karein ke kutta pehchana hua aur teeka laga hua hai, aur mehfooz ho to 10 din us par nazar rakhein.',
        'Kaate gaye janwar ko alag rakhein aur hafton tak rawaiye ki tabdeeli dekhein; kisi insaan ko kaata ho to usay bhi hospital se rabies ka teeka chahiye.',
      ],
    },
    urScript: {
      title: 'کتے کا کاٹنا اور ریبیز',
      keywords:
        'کتے نے کاٹا کتا کاٹ گیا کتے کا کاٹا آوارہ کتا پاگل کتا گیدڑ نے کاٹا ریبیز کا ٹیکہ کاٹنے کے بعد',
      answer:
        'کتے یا گیدڑ کے کاٹنے سے ریبیز لگ سکتا ہے جس کا نشانیاں آنے کے بعد علاج نہیں؛ اسی دن قدم اٹھائیں۔',
      steps: [
        'کاٹے کی جگہ فوراً صابن اور خوب بہتے پانی سے تقریباً 15 منٹ دھوئیں، پھر اینٹی سیپٹک لگائیں؛ زخم بند نہ کریں نہ کس کر پٹی باندھیں۔',
        'اسی دن ڈاکٹر سے کاٹنے کے بعد ریبیز کے ٹیکوں کا پوچھیں؛ یہ صرف جلدی شروع کرنے سے کام کرتے ہیں۔',
        'معلوم کریں کہ کتا پہچانا ہوا اور ٹیکہ لگا ہوا ہے، اور محفوظ ہو تو 10 دن اس پر نظر رکھیں۔',
        'کاٹے گئے جانور کو الگ رکھیں اور ہفتوں تک رویے کی تبدیلی دیکھیں؛ کسی انسان کو کاٹا ہو تو اسے بھی ہسپتال سے ریبیز کا ٹیکہ چاہیے۔',
      ],
    },
  },
  {
    id: 'snake-bite',
    topic: 'health',
    en: {
      title: 'Snake bite',
      keywords:
        'snake bite snakebite bitten by snake cobra krait viper swelling on face leg bleeding fang marks',
      answer:
        'A snake bite is an emergency; keep the animal still and get it to a vet who has antivenom.',
      steps: [
        'Keep the animal calm and still; walking and running spread the venom faster.',
        'Do not cut the bite, suck it, burn it or tie a tight band around the limb.',
        'Note the time and, only if it is safe, what the snake looked like.',
        'Watch for swelling, bleeding, drooling, trembling or difficulty breathing on the way.',
      ],
    },
    ur: {
      title: 'Saanp ka kaatna',
      keywords:
        'saanp ne kaata saanp ka kaata saanp kaat gaya naag sundi cobra chehra suj gaya tang suj gayi daant ke nishan',
      answer:
        'Saanp ka kaatna emergency hai; janwar ko hilne na dein aur aise doctor tak le jayein jis ke paas zehar maar teeka (antivenom) ho.',
      steps: [
        'Janwar ko pur-sukoon aur bey-harkat rakhein; chalne aur bhaagne se zehar tezi se phailta hai.',
        'Kaate ko na kaatein, na choosein, na daaghein, aur tang par kas kar patti na bandhein.',
        'Waqt note karein aur, sirf mehfooz ho to, saanp kaisa tha.',
        'Raaste mein soojan, khoon behna, raal, kaanpna ya saans ki mushkil dekhte rahein.',
      ],
    },
    urScript: {
      title: 'سانپ کا کاٹنا',
      keywords:
        'سانپ نے کاٹا سانپ کا کاٹا سانپ کاٹ گیا ناگ کوبرا چہرہ سوج گیا ٹانگ سوج گئی دانت کے نشان',
      answer:
        'سانپ کا کاٹنا ایمرجنسی ہے؛ جانور کو ہلنے نہ دیں اور ایسے ڈاکٹر تک لے جائیں جس کے پاس زہر مار ٹیکہ (اینٹی وینم) ہو۔',
      steps: [
        'جانور کو پرسکون اور بے حرکت رکھیں؛ چلنے اور بھاگنے سے زہر تیزی سے پھیلتا ہے۔',
        'کاٹے کو نہ کاٹیں، نہ چوسیں، نہ داغیں، اور ٹانگ پر کس کر پٹی نہ باندھیں۔',
        'وقت نوٹ کریں اور، صرف محفوظ ہو تو، سانپ کیسا تھا۔',
        'راستے میں سوجن، خون بہنا، رال، کانپنا یا سانس کی مشکل دیکھتے رہیں۔',
      ],
    },
  },
  {
    id: 'plant-poisoning',
    topic: 'health',
    en: {
      title: 'Poisonous plants and fodder',
      keywords:
        'poisoning poisoned poisonous plant ate oleander kaner datura young sorghum jowar cyanide nitrate trembling frothing staggering',
      answer:
        'Some plants and fodders poison animals quickly: oleander, datura, castor seeds, and young or drought-stressed sorghum.',
      steps: [
        'Move all animals away from the plant or fodder at once, and keep a sample to show the vet.',
        'Keep the sick animal quiet in the shade; do not force oil, milk or water into its mouth.',
        'Fast breathing, bright red gums, trembling or falling after eating sorghum can be cyanide poisoning, which kills within hours.',
        'Later: never feed young sorghum (charri) before flowering or regrowth after drought, and keep garden hedges of oleander away from animals.',
      ],
    },
    ur: {
      title: 'Zehreele paude aur chara',
      keywords:
        'zeher zehar zehreela paudha kaner kha liya dhatura kachi charri jowar kacha chara kaanpna jhaag larkharana',
      answer:
        'Kuch paude aur chare janwar ko jaldi zeher dete hain: kaner, dhatura, arand ke beej, aur kachi ya khushk saali wali charri.',
      steps: [
        'Tamam janwar foran us paude ya chare se door karein aur doctor ko dikhane ke liye namoona rakhein.',
        'Bimar janwar ko saaye mein khamoshi se rakhein; munh mein zabardasti tel, doodh ya pani na dalein.',
        'Charri khane ke baad tez saans, chamakdaar laal masooray, kaanpna ya gir jana cyanide ka zeher ho sakta hai jo ghanton mein maar deta hai.',
        'Aage: kachi charri phool aane se pehle ya khushk saali ke baad ki nayi phoot kabhi na khilayein, aur kaner ki baar janwaron se door rakhein.',
      ],
    },
    urScript: {
      title: 'زہریلے پودے اور چارہ',
      keywords: 'زہر زہریلا پودا کنیر کھا لیا دھتورا کچی چری جوار کچا چارہ کانپنا جھاگ لڑکھڑانا',
      answer:
        'کچھ پودے اور چارے جانور کو جلدی زہر دیتے ہیں: کنیر، دھتورا، ارنڈ کے بیج، اور کچی یا خشک سالی والی چری۔',
      steps: [
        'تمام جانور فوراً اس پودے یا چارے سے دور کریں اور ڈاکٹر کو دکھانے کے لیے نمونہ رکھیں۔',
        'بیمار جانور کو سائے میں خاموشی سے رکھیں؛ منہ میں زبردستی تیل، دودھ یا پانی نہ ڈالیں۔',
        'چری کھانے کے بعد تیز سانس، چمکدار لال مسوڑھے، کانپنا یا گر جانا سائنائیڈ کا زہر ہو سکتا ہے جو گھنٹوں میں مار دیتا ہے۔',
        'آگے: کچی چری پھول آنے سے پہلے یا خشک سالی کے بعد کی نئی پھوٹ کبھی نہ کھلائیں، اور کنیر کی باڑ جانوروں سے دور رکھیں۔',
      ],
    },
  },
  {
    id: 'pesticide-poisoning',
    topic: 'health',
    en: {
      title: 'Pesticide and chemical poisoning',
      keywords:
        'pesticide spray insecticide chemical poison sprayed crop urea fertiliser rat poison drooling twitching watering eyes poisoning',
      answer:
        'Sprayed crops, spilled pesticide, urea or rat poison can kill animals; drooling, twitching and watery eyes after spraying are warning signs.',
      steps: [
        'Take the animals off the sprayed field or feed at once and keep the container or its label for the vet.',
        'If the poison is on the skin, wash the animal with soap and plenty of water, wearing gloves yourself.',
        'Do not give home remedies by mouth; a weak or fitting animal can choke.',
        'Store chemicals locked away from feed, and keep animals off sprayed crops for the waiting time on the label.',
      ],
    },
    ur: {
      title: 'Spray aur chemical ka zeher',
      keywords:
        'spray zehreeli dawa keera maar spray chemical spray wali fasal urea khad choohe maar dawa raal pathon ka phadakna aankhon se pani',
      answer:
        'Spray ki hui fasal, giri hui keera maar dawa, urea ya choohe maar dawa janwar ko maar sakti hai; spray ke baad raal, jism phadakna aur aankhon se pani khatre ki nishani hai.',
      steps: [
        'Janwar foran spray wale khet ya chare se hata dein aur doctor ke liye dabba ya us ka label rakhein.',
        'Zeher jild par ho to khud dastane pehen kar janwar ko sabun aur khoob pani se dhoyein.',
        'Munh se gharelu totke na dein; kamzor ya daure wala janwar ghut sakta hai.',
        'Chemical chare se door taale mein rakhein, aur label par likhe intezar ke din tak janwar spray wali fasal se door rakhein.',
      ],
    },
    urScript: {
      title: 'سپرے اور کیمیکل کا زہر',
      keywords:
        'سپرے زہریلی دوا کیڑے مار سپرے کیمیکل سپرے والی فصل یوریا کھاد چوہے مار دوا رال پٹھوں کا پھڑکنا آنکھوں سے پانی',
      answer:
        'سپرے کی ہوئی فصل، گری ہوئی کیڑے مار دوا، یوریا یا چوہے مار دوا جانور کو مار سکتی ہے؛ سپرے کے بعد رال، جسم پھڑکنا اور آنکھوں سے پانی خطرے کی نشانی ہے۔',
      steps: [
        'جانور فوراً سپرے والے کھیت یا چارے سے ہٹا دیں اور ڈاکٹر کے لیے ڈبہ یا اس کا لیبل رکھیں۔',
        'زہر جلد پر ہو تو خود دستانے پہن کر جانور کو صابن اور خوب پانی سے دھوئیں۔',
        'منہ سے گھریلو ٹوٹکے نہ دیں؛ کمزور یا دورے والا جانور گھٹ سکتا ہے۔',
        'کیمیکل چارے سے دور تالے میں رکھیں، اور لیبل پر لکھے انتظار کے دن تک جانور سپرے والی فصل سے دور رکھیں۔',
      ],
    },
  },
  {
    id: 'maggots',
    topic: 'health',
    en: {
      title: 'Maggots in a wound',
      keywords:
        'maggots worms in wound maggot wound myiasis flies eggs in wound rotting wound smell',
      answer:
        'Flies lay eggs in wounds and the maggots eat into the flesh within days; clean the wound and keep flies off.',
      steps: [
        'Tie the animal in shade and clean the wound with clean water and a mild antiseptic.',
        'Pick out every maggot you can see with clean tweezers or a cloth, and look deeper under the skin edges.',
        'Use a wound dressing that repels flies, as your vet advises; do not pour kerosene, petrol or acid into the wound.',
        'Check and clean the wound daily until it is dry and healing.',
      ],
    },
    ur: {
      title: 'Zakhm mein keeray',
      keywords:
        'zakhm mein keeray keeray par gaye zakhm se badbu makhi ne ande diye sarta zakhm keeray wala zakhm',
      answer:
        'Makhiyan zakhm mein ande deti hain aur keeray chand din mein gosht kha jate hain; zakhm saaf karein aur makhiyan door rakhein.',
      steps: [
        'Janwar ko saaye mein baandhein aur zakhm saaf pani aur halki antiseptic dawa se saaf karein.',
        'Nazar aane wala har keera saaf chimti ya kapre se nikalein aur jild ke kinaron ke neeche gehra dekhein.',
        'Doctor ke mashware se makhi bhagane wali zakhm ki dawa lagayein; zakhm mein mitti ka tel, petrol ya tezaab na dalein.',
        'Jab tak zakhm sookh kar bharne na lage, roz dekhein aur saaf karein.',
      ],
    },
    urScript: {
      title: 'زخم میں کیڑے',
      keywords: 'زخم میں کیڑے کیڑے پڑ گئے زخم سے بدبو مکھی نے انڈے دیے سڑتا زخم کیڑوں والا زخم',
      answer:
        'مکھیاں زخم میں انڈے دیتی ہیں اور کیڑے چند دن میں گوشت کھا جاتے ہیں؛ زخم صاف کریں اور مکھیاں دور رکھیں۔',
      steps: [
        'جانور کو سائے میں باندھیں اور زخم صاف پانی اور ہلکی جراثیم کش دوا سے صاف کریں۔',
        'نظر آنے والا ہر کیڑا صاف چمٹی یا کپڑے سے نکالیں اور جلد کے کناروں کے نیچے گہرا دیکھیں۔',
        'ڈاکٹر کے مشورے سے مکھی بھگانے والی زخم کی دوا لگائیں؛ زخم میں مٹی کا تیل، پٹرول یا تیزاب نہ ڈالیں۔',
        'جب تک زخم سوکھ کر بھرنے نہ لگے، روز دیکھیں اور صاف کریں۔',
      ],
    },
  },
  {
    id: 'choke',
    topic: 'health',
    en: {
      title: 'Choke: something stuck in the throat',
      keywords:
        'choke choking stuck in throat food stuck gullet drooling stretching neck coughing turnip mango stone potato',
      answer:
        'A piece of turnip, potato, mango stone or a lump of feed can stick in the gullet; the animal drools and soon bloats.',
      steps: [
        'Take away all feed and water.',
        'If you can see the object at the back of the mouth, remove it gently by hand; never push it down with a stick or hose.',
        'Watch for a swelling on the left side of the belly: bloat with choke is urgent.',
        'Later, chop turnips, potatoes and fruit into small pieces before feeding.',
      ],
    },
    ur: {
      title: 'Gale mein cheez phansna',
      keywords:
        'gale mein phans gaya khurak phans gayi gala band raal gardan lambi karna khansi shaljam aam ki guthli aaloo',
      answer:
        'Shaljam, aaloo, aam ki guthli ya chare ka dala khoraak ki naali mein phans sakta hai; janwar raal bahata hai aur jaldi aphara ho jata hai.',
      steps: [
        'Tamam chara aur pani hata dein.',
        'Cheez munh ke pichhle hisse mein nazar aaye to haath se aahista nikalein; danday ya pipe se kabhi neeche na dhakelein.',
        'Pait ke baayen taraf soojan dekhein: gale mein phansne ke saath aphara foran tawajjo maangta hai.',
        'Aage se shaljam, aaloo aur phal chhote tukron mein kaat kar khilayein.',
      ],
    },
    urScript: {
      title: 'گلے میں چیز پھنسنا',
      keywords:
        'گلے میں پھنس گیا خوراک پھنس گئی گلا بند رال گردن لمبی کرنا کھانسی شلجم آم کی گٹھلی آلو',
      answer:
        'شلجم، آلو، آم کی گٹھلی یا چارے کا ڈلا خوراک کی نالی میں پھنس سکتا ہے؛ جانور رال بہاتا ہے اور جلدی اپھارہ ہو جاتا ہے۔',
      steps: [
        'تمام چارہ اور پانی ہٹا دیں۔',
        'چیز منہ کے پچھلے حصے میں نظر آئے تو ہاتھ سے آہستہ نکالیں؛ ڈنڈے یا پائپ سے کبھی نیچے نہ دھکیلیں۔',
        'پیٹ کے بائیں طرف سوجن دیکھیں: گلے میں پھنسنے کے ساتھ اپھارہ فوراً توجہ مانگتا ہے۔',
        'آگے سے شلجم، آلو اور پھل چھوٹے ٹکڑوں میں کاٹ کر کھلائیں۔',
      ],
    },
  },
  {
    id: 'prolapse',
    topic: 'health',
    en: {
      title: 'Prolapse: womb or vagina coming out',
      keywords:
        'prolapse womb out uterus out vagina out bearing something coming out behind pushing straining after calving before calving',
      answer:
        'A red mass pushed out behind the animal, before or after birth, is a prolapse; keep it clean and get help quickly.',
      steps: [
        'Keep the animal quiet and stop others from treading on or licking the mass.',
        'Wrap it in a clean, wet cloth or sheet and hold it up at the level of the vulva to ease swelling.',
        'Keep it clean and moist; do not push it back with force or tie anything around it.',
        'A womb that comes out after calving is an emergency and must be put back by a trained person.',
      ],
    },
    ur: {
      title: 'Bachadani ya sharamgah ka bahar aana',
      keywords:
        'bachadani bahar aa gayi peechay se gosht nikalna sharamgah bahar jism ka hissa bahar zor lagana bachha dene ke baad pehle',
      answer:
        'Bachha dene se pehle ya baad janwar ke peeche se laal gosht ka hissa bahar aa jaye to yeh prolapse hai; saaf rakhein aur jaldi madad lein.',
      steps: [
        'Janwar ko pur-sukoon rakhein aur doosre janwaron ko us hisse par paon rakhne ya chaatne na dein.',
        'Usay saaf geele kapre ya chadar mein lapetein aur soojan kam karne ke liye sharamgah ki unchai par thaamein.',
        'Saaf aur geela rakhein; zor se andar na dhakelein aur us ke gird kuch na bandhein.',
        'Bachha dene ke baad bachadani bahar aana emergency hai aur isay mahir hi wapas rakhe.',
      ],
    },
    urScript: {
      title: 'بچہ دانی یا شرمگاہ کا باہر آنا',
      keywords:
        'بچہ دانی باہر آ گئی پیچھے سے گوشت نکلنا شرمگاہ باہر جسم کا حصہ باہر زور لگانا بچہ دینے کے بعد پہلے',
      answer:
        'بچہ دینے سے پہلے یا بعد جانور کے پیچھے سے لال گوشت کا حصہ باہر آ جائے تو یہ پرولیپس ہے؛ صاف رکھیں اور جلدی مدد لیں۔',
      steps: [
        'جانور کو پرسکون رکھیں اور دوسرے جانوروں کو اس حصے پر پاؤں رکھنے یا چاٹنے نہ دیں۔',
        'اسے صاف گیلے کپڑے یا چادر میں لپیٹیں اور سوجن کم کرنے کے لیے شرمگاہ کی اونچائی پر تھامیں۔',
        'صاف اور گیلا رکھیں؛ زور سے اندر نہ دھکیلیں اور اس کے گرد کچھ نہ باندھیں۔',
        'بچہ دینے کے بعد بچہ دانی باہر آنا ایمرجنسی ہے اور اسے ماہر ہی واپس رکھے۔',
      ],
    },
  },
  {
    id: 'indigestion',
    topic: 'health',
    en: {
      title: 'Indigestion: not chewing the cud, hard dung',
      keywords:
        'indigestion not chewing cud stopped rumination no cud constipation hard dung no dung grain overload ate too much wheat acidosis',
      answer:
        'An animal that stops chewing the cud has an upset rumen; eating a lot of grain, wheat or bread at once is the most dangerous cause.',
      steps: [
        'Stop grain and concentrate and give good dry fodder and clean water.',
        'Walk the animal gently a few times a day; check that it passes dung.',
        'If it broke into grain or ate stale bread, or is weak, bloated or has watery, sour-smelling dung, it needs treatment at once.',
        'Later, raise grain slowly and keep it out of the animals’ reach.',
      ],
    },
    ur: {
      title: 'Bad hazmi: jugaali band, sakht gobar',
      keywords:
        'bad hazmi jugaali nahi karti jugaali band qabz sakht gobar gobar nahi kiya zyada dana kha liya gandum kha li basi roti tezabiyat',
      answer:
        'Jo janwar jugaali chhor de us ka maida kharab hai; ek dam zyada dana, gandum ya roti khana sab se khatarnak wajah hai.',
      steps: [
        'Dana aur wanda band karein aur achha sookha chara aur saaf pani dein.',
        'Din mein chand baar aahista chalayein; dekhein ke gobar kar raha hai.',
        'Agar dane ke dher mein ghus gaya ho ya basi roti khai ho, ya kamzor hai, pait phoola hai ya patla khatta badbudaar gobar hai to foran ilaj chahiye.',
        'Aage se dana aahista barhayein aur janwaron ki pohanch se door rakhein.',
      ],
    },
    urScript: {
      title: 'بد ہضمی: جگالی بند، سخت گوبر',
      keywords:
        'بد ہضمی جگالی نہیں کرتی جگالی بند قبض سخت گوبر گوبر نہیں کیا زیادہ دانہ کھا لیا گندم کھا لی باسی روٹی تیزابیت',
      answer:
        'جو جانور جگالی چھوڑ دے اس کا معدہ خراب ہے؛ ایک دم زیادہ دانہ، گندم یا روٹی کھانا سب سے خطرناک وجہ ہے۔',
      steps: [
        'دانہ اور ونڈا بند کریں اور اچھا سوکھا چارہ اور صاف پانی دیں۔',
        'دن میں چند بار آہستہ چلائیں؛ دیکھیں کہ گوبر کر رہا ہے۔',
        'اگر دانے کے ڈھیر میں گھس گیا ہو یا باسی روٹی کھائی ہو، یا کمزور ہے، پیٹ پھولا ہے یا پتلا کھٹا بدبودار گوبر ہے تو فوراً علاج چاہیے۔',
        'آگے سے دانہ آہستہ بڑھائیں اور جانوروں کی پہنچ سے دور رکھیں۔',
      ],
    },
  },
  {
    id: 'eating-soil',
    topic: 'health',
    en: {
      title: 'Eating soil, bones, cloth or plastic',
      keywords:
        'eating soil licking walls chewing bones eating cloth plastic pica craving mineral deficiency licking mud',
      answer:
        'Licking walls and chewing soil, bones or cloth usually means a shortage of minerals, often phosphorus and salt.',
      steps: [
        'Give a mineral mixture and salt every day, or hang a mineral lick where animals can reach it.',
        'Clear plastic bags, wire and nails from the shed and grazing ground: swallowed, they cause lasting illness.',
        'Deworm the herd if it is due.',
        'An animal that goes on eating odd things, or eats less and loses weight, should be examined.',
      ],
    },
    ur: {
      title: 'Mitti, haddiyan, kapra ya plastic khana',
      keywords:
        'mitti khana deewar chaatna haddiyan chabana kapra khana plastic khana minerals ki kami namak ki kami',
      answer:
        'Deewarein chaatna aur mitti, haddiyan ya kapra chabana aam tor par minerals ki kami hai, aksar phosphorus aur namak ki.',
      steps: [
        'Roz minerals mix aur namak dein, ya minerals ki dali aisi jagah latkayein jahan janwar pohanch sakein.',
        'Baare aur charagah se plastic ke thaile, taar aur keelein hatayein: nigal liye jayen to lambi bimari karte hain.',
        'Waqt ho gaya ho to rewar ko keeray maar dawa dein.',
        'Jo janwar ajeeb cheezein khata rahe, ya kam khaye aur wazan ghataye, us ka muaina karwayein.',
      ],
    },
    urScript: {
      title: 'مٹی، ہڈیاں، کپڑا یا پلاسٹک کھانا',
      keywords: 'مٹی کھانا دیوار چاٹنا ہڈیاں چبانا کپڑا کھانا پلاسٹک کھانا منرلز کی کمی نمک کی کمی',
      answer:
        'دیواریں چاٹنا اور مٹی، ہڈیاں یا کپڑا چبانا عام طور پر منرلز کی کمی ہے، اکثر فاسفورس اور نمک کی۔',
      steps: [
        'روز منرل مکسچر اور نمک دیں، یا منرلز کی ڈلی ایسی جگہ لٹکائیں جہاں جانور پہنچ سکیں۔',
        'باڑے اور چراگاہ سے پلاسٹک کے تھیلے، تار اور کیلیں ہٹائیں: نگل لیے جائیں تو لمبی بیماری کرتے ہیں۔',
        'وقت ہو گیا ہو تو ریوڑ کو کیڑے مار دوا دیں۔',
        'جو جانور عجیب چیزیں کھاتا رہے، یا کم کھائے اور وزن گھٹائے، اس کا معائنہ کروائیں۔',
      ],
    },
  },
  {
    id: 'weight-loss',
    topic: 'health',
    en: {
      title: 'A thin animal that loses weight',
      keywords:
        'thin weak losing weight weight loss not gaining weight bony poor condition skinny wasting rough coat',
      answer:
        'An animal that stays thin while others thrive most often has worms, bad teeth, too little feed, or a long-lasting disease.',
      steps: [
        'Check that it gets its share at the trough; weak and young animals are pushed away by others.',
        'Look at its teeth and its dung, and deworm it if that is due.',
        'Give good fodder, a mineral mixture and clean water, and weigh or tape it every two weeks to see the change.',
        'Long-lasting diarrhoea, cough or weight loss despite good feed points to a chronic disease that needs tests.',
      ],
    },
    ur: {
      title: 'Dubla janwar jo wazan kho raha ho',
      keywords:
        'dubla patla kamzor wazan kam ho raha wazan nahi barhta haddiyan nikal aayin sehat nahi banti khurdure baal',
      answer:
        'Jo janwar doosron ke mukable dubla hi rahe us mein aksar keeray, kharab daant, kam khurak ya koi purani bimari hoti hai.',
      steps: [
        'Dekhein ke khurli par usay apna hissa milta hai; kamzor aur chhote janwaron ko doosre hata dete hain.',
        'Us ke daant aur gobar dekhein, aur waqt ho to keeray maar dawa dein.',
        'Achha chara, minerals mix aur saaf pani dein, aur har do hafte wazan ya feete se naap kar farq dekhein.',
        'Achhi khurak ke bawajood lambe dast, khansi ya wazan ghatna purani bimari ki taraf ishara hai jis ke test zaroori hain.',
      ],
    },
    urScript: {
      title: 'دبلا جانور جو وزن کھو رہا ہو',
      keywords:
        'دبلا پتلا کمزور وزن کم ہو رہا وزن نہیں بڑھتا ہڈیاں نکل آئیں صحت نہیں بنتی کھردرے بال',
      answer:
        'جو جانور دوسروں کے مقابلے دبلا ہی رہے اس میں اکثر کیڑے، خراب دانت، کم خوراک یا کوئی پرانی بیماری ہوتی ہے۔',
      steps: [
        'دیکھیں کہ کھرلی پر اسے اپنا حصہ ملتا ہے؛ کمزور اور چھوٹے جانوروں کو دوسرے ہٹا دیتے ہیں۔',
        'اس کے دانت اور گوبر دیکھیں، اور وقت ہو تو کیڑے مار دوا دیں۔',
        'اچھا چارہ، منرل مکسچر اور صاف پانی دیں، اور ہر دو ہفتے وزن یا فیتے سے ناپ کر فرق دیکھیں۔',
        'اچھی خوراک کے باوجود لمبے دست، کھانسی یا وزن گھٹنا پرانی بیماری کی طرف اشارہ ہے جس کے ٹیسٹ ضروری ہیں۔',
      ],
    },
  },
];
