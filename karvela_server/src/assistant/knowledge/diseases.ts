import type { KnowledgeEntry } from './types.ts';

/** Infectious and skin diseases beyond the everyday complaints. */
export const diseaseEntries: KnowledgeEntry[] = [
  {
    id: 'goat-pox',
    topic: 'health',
    en: {
      title: 'Goat pox and sheep pox',
      keywords:
        'goat pox sheep pox pox scabs spots pimples nodules on skin face lips udder fever goats sheep',
      answer:
        'Sheep and goat pox is a contagious viral disease: fever, then spots that turn into scabs on the hairless skin.',
      steps: [
        'Look for red spots, then raised lumps and scabs on the face, ears, lips, udder and under the tail, with fever and a runny nose.',
        'Isolate sick animals at once; the disease spreads by contact, scabs and shared feeders.',
        'Give soft feed and clean water, keep the pen dry, and keep flies off the sores.',
        'There is no cure for the virus itself; vaccinate the flock every year as the livestock department advises.',
      ],
    },
    ur: {
      title: 'Bakri aur bhed ki chechak (mata)',
      keywords:
        'chechak mata bakri ki chechak bhed ki chechak daane phunsiyan khurand jild par daane bukhar',
      answer:
        'Bhed bakri ki chechak virus ki mutadi bimari hai: pehle bukhar, phir baghair baalon wali jild par daane jo khurand ban jate hain.',
      steps: [
        'Chehre, kaan, honton, than aur dum ke neeche laal daane, phir ubhre hue daane aur khurand dekhein, saath bukhar aur behti naak.',
        'Bimar janwar foran alag karein; bimari chhoone, khurand aur sanjhi khurli se phailti hai.',
        'Naram chara aur saaf pani dein, baara sookha rakhein aur zakhmon se makhiyan door rakhein.',
        'Virus ka khud koi ilaj nahi; livestock department ke mashware se har saal rewar ko teeka lagwayein.',
      ],
    },
    urScript: {
      title: 'بکری اور بھیڑ کی چیچک (ماتا)',
      keywords: 'چیچک ماتا بکری کی چیچک بھیڑ کی چیچک دانے پھنسیاں کھرنڈ جلد پر دانے بخار',
      answer:
        'بھیڑ بکری کی چیچک وائرس کی متعدی بیماری ہے: پہلے بخار، پھر بغیر بالوں والی جلد پر دانے جو کھرنڈ بن جاتے ہیں۔',
      steps: [
        'چہرے، کان، ہونٹوں، تھن اور دم کے نیچے لال دانے، پھر ابھرے ہوئے دانے اور کھرنڈ دیکھیں، ساتھ بخار اور بہتی ناک۔',
        'بیمار جانور فوراً الگ کریں؛ بیماری چھونے، کھرنڈ اور سانجھی کھرلی سے پھیلتی ہے۔',
        'نرم چارہ اور صاف پانی دیں، باڑا سوکھا رکھیں اور زخموں سے مکھیاں دور رکھیں۔',
        'وائرس کا خود کوئی علاج نہیں؛ لائیو سٹاک ڈیپارٹمنٹ کے مشورے سے ہر سال ریوڑ کو ٹیکہ لگوائیں۔',
      ],
    },
  },
  {
    id: 'orf',
    topic: 'health',
    en: {
      title: 'Orf: scabby sores on the lips, mouth and ears',
      keywords:
        'orf contagious ecthyma scabby mouth sore mouth sores on lips mouth ears scabs crusts kid lamb cannot suck goat sheep',
      answer:
        'Orf is a contagious virus of goats and sheep that causes thick scabs on the lips, mouth corners, nostrils and sometimes ears, eyelids or teats.',
      steps: [
        'Separate the affected animals; kids and lambs catch it most and may stop sucking because of the pain.',
        'Wear gloves when you touch the sores: orf also gives people sores on the hands.',
        'Give soft feed and water, help weak kids to feed, and keep flies off the scabs.',
        'Most animals heal in 3–4 weeks; do not pick the scabs off, and watch for sores that go bad or udder sores on the mother.',
      ],
    },
    ur: {
      title: 'Orf (honton, munh aur kaanon par khurand wale zakhm)',
      keywords:
        'orf munh ke chaale honton par khurand munh par zakhm kaanon par zakhm bakri ke munh par daane memna doodh nahi peeta',
      answer:
        'Orf bakri aur bhed ka mutadi virus hai jo honton, munh ke konon, nathnon aur kabhi kaanon, palkon ya thanon par moti khurand banata hai.',
      steps: [
        'Mutasir janwar alag karein; bachay aur memne sab se zyada pakarte hain aur dard se doodh peena chhor sakte hain.',
        'Zakhm chhoote waqt dastane pehnein: orf insaan ke haathon par bhi zakhm karta hai.',
        'Naram chara aur pani dein, kamzor bachon ko doodh peene mein madad dein aur khurand se makhiyan door rakhein.',
        'Zyada tar janwar 3–4 hafte mein theek ho jate hain; khurand na nochein, aur bigarte zakhm ya maa ke thanon par zakhm dekhein.',
      ],
    },
    urScript: {
      title: 'اورف (ہونٹوں، منہ اور کانوں پر کھرنڈ والے زخم)',
      keywords:
        'اورف منہ کے چھالے ہونٹوں پر کھرنڈ منہ پر زخم کانوں پر زخم بکری کے منہ پر دانے میمنا دودھ نہیں پیتا',
      answer:
        'اورف بکری اور بھیڑ کا متعدی وائرس ہے جو ہونٹوں، منہ کے کونوں، نتھنوں اور کبھی کانوں، پلکوں یا تھنوں پر موٹے کھرنڈ بناتا ہے۔',
      steps: [
        'متاثر جانور الگ کریں؛ بچے اور میمنے سب سے زیادہ پکڑتے ہیں اور درد سے دودھ پینا چھوڑ سکتے ہیں۔',
        'زخم چھوتے وقت دستانے پہنیں: اورف انسان کے ہاتھوں پر بھی زخم کرتا ہے۔',
        'نرم چارہ اور پانی دیں، کمزور بچوں کو دودھ پینے میں مدد دیں اور کھرنڈ سے مکھیاں دور رکھیں۔',
        'زیادہ تر جانور 3–4 ہفتے میں ٹھیک ہو جاتے ہیں؛ کھرنڈ نہ نوچیں، اور بگڑتے زخم یا ماں کے تھنوں پر زخم دیکھیں۔',
      ],
    },
  },
  {
    id: 'black-quarter',
    topic: 'health',
    en: {
      title: 'Black quarter (swollen, crackling leg)',
      keywords:
        'black quarter blackleg bq swollen leg swelling hip thigh shoulder crackling gas under skin sudden lameness young cattle buffalo',
      answer:
        'Black quarter is a fast, deadly disease of young, well-fed cattle and buffalo caused by soil germs; it is an emergency.',
      steps: [
        'Signs: high fever, sudden lameness and a hot, painful swelling on the hip, thigh or shoulder that crackles when pressed.',
        'Get treatment at once; animals often die within a day or two once signs appear.',
        'Do not cut the swelling open, and do not open the body of an animal that died: the germs live on in the soil for years.',
        'Vaccinate calves from about 6 months of age and the herd yearly before the rains.',
      ],
    },
    ur: {
      title: 'Langra bukhar (black quarter)',
      keywords:
        'langra bukhar black quarter ran ki soojan tang suj gayi putha soojh gaya chatakh awaaz jild ke neeche hawa achanak langra jawan bachhra',
      answer:
        'Langra bukhar jawan aur tandurust gaye bhains ki tez aur mohlik bimari hai jo mitti ke jaraseem se hoti hai; yeh emergency hai.',
      steps: [
        'Nishaniyan: tez bukhar, achanak langra pan aur ran, putthe ya kandhe par garam dard wali soojan jo dabane par chatakhti hai.',
        'Foran ilaj karwayein; nishaniyan aane ke baad janwar aksar ek do din mein mar jata hai.',
        'Soojan ko na kaatein, aur mare hue janwar ki laash na kholein: jaraseem saalon mitti mein zinda rehte hain.',
        'Bachon ko taqreeban 6 maheene ki umar se aur rewar ko har saal barsaat se pehle teeka lagwayein.',
      ],
    },
    urScript: {
      title: 'لنگڑا بخار (بلیک کوارٹر)',
      keywords:
        'لنگڑا بخار بلیک کوارٹر ران کی سوجن ٹانگ سوج گئی پٹھا سوج گیا چٹخ آواز جلد کے نیچے ہوا اچانک لنگڑا جوان بچھڑا',
      answer:
        'لنگڑا بخار جوان اور تندرست گائے بھینس کی تیز اور مہلک بیماری ہے جو مٹی کے جراثیم سے ہوتی ہے؛ یہ ایمرجنسی ہے۔',
      steps: [
        'نشانیاں: تیز بخار، اچانک لنگڑا پن اور ران، پٹھے یا کندھے پر گرم درد والی سوجن جو دبانے پر چٹختی ہے۔',
        'فوراً علاج کروائیں؛ نشانیاں آنے کے بعد جانور اکثر ایک دو دن میں مر جاتا ہے۔',
        'سوجن کو نہ کاٹیں، اور مرے ہوئے جانور کی لاش نہ کھولیں: جراثیم سالوں مٹی میں زندہ رہتے ہیں۔',
        'بچوں کو تقریباً 6 مہینے کی عمر سے اور ریوڑ کو ہر سال برسات سے پہلے ٹیکہ لگوائیں۔',
      ],
    },
  },
  {
    id: 'enterotoxaemia',
    topic: 'health',
    en: {
      title: 'Enterotoxaemia (overeating disease) in goats and sheep',
      keywords:
        'enterotoxaemia enterotoxemia overeating disease pulpy kidney et convulsions sudden death goat sheep kid lamb after grain lush green',
      answer:
        'Enterotoxaemia kills the best-fed goats and sheep suddenly, usually after a sudden change to grain or lush green feed.',
      steps: [
        'Signs: a dull animal that stops eating, walks in circles, has fits or lies with the head back; many are simply found dead.',
        'Take the rest of the flock off grain and lush pasture at once and give dry fodder.',
        'Change feed slowly over a week or two, and never let hungry animals gorge.',
        'Vaccinate: two doses the first time, a few weeks apart, then the booster the livestock department advises.',
      ],
    },
    ur: {
      title: 'Enterotoxaemia (zyada khane ki bimari) bakri aur bhed mein',
      keywords:
        'enterotoxaemia entero zyada khane ki bimari daure achanak maut bakri bhed memna dana khane ke baad hara chara',
      answer:
        'Enterotoxaemia sab se achhi khurak wali bakriyon aur bhedon ko achanak maar deti hai, aam tor par achanak dane ya hare chare ke baad.',
      steps: [
        'Nishaniyan: susti, chara chhor dena, chakkar kaatna, daure ya sar peeche kar ke lait jana; bohat se janwar mare hue milte hain.',
        'Baqi rewar ka dana aur hara chara foran band karein aur sookha chara dein.',
        'Khurak ek do hafte mein aahista badlein aur bhooke janwar ko pait bhar kar na khane dein.',
        'Teeka: pehli baar chand hafte ke faasle se do khuraakein, phir livestock department ke mashware se booster.',
      ],
    },
    urScript: {
      title: 'انٹیروٹاکسیمیا (زیادہ کھانے کی بیماری) بکری اور بھیڑ میں',
      keywords:
        'انٹیروٹاکسیمیا زیادہ کھانے کی بیماری دورے اچانک موت بکری بھیڑ میمنا دانہ کھانے کے بعد ہرا چارہ',
      answer:
        'انٹیروٹاکسیمیا سب سے اچھی خوراک والی بکریوں اور بھیڑوں کو اچانک مار دیتی ہے، عام طور پر اچانک دانے یا ہرے چارے کے بعد۔',
      steps: [
        'نشانیاں: سستی، چارہ چھوڑ دینا، چکر کاٹنا، دورے یا سر پیچھے کر کے لیٹ جانا؛ بہت سے جانور مرے ہوئے ملتے ہیں۔',
        'باقی ریوڑ کا دانہ اور ہرا چارہ فوراً بند کریں اور سوکھا چارہ دیں۔',
        'خوراک ایک دو ہفتے میں آہستہ بدلیں اور بھوکے جانور کو پیٹ بھر کر نہ کھانے دیں۔',
        'ٹیکہ: پہلی بار چند ہفتے کے فاصلے سے دو خوراکیں، پھر لائیو سٹاک ڈیپارٹمنٹ کے مشورے سے بوسٹر۔',
      ],
    },
  },
  {
    id: 'mange',
    topic: 'health',
    en: {
      title: 'Mange: itching, hair loss and thick skin',
      keywords:
        'mange scabies mites itching scratching rubbing hair loss bald patches thick crusty skin goat camel buffalo',
      answer:
        'Mange is caused by tiny mites in the skin; it itches badly, spreads by contact and makes animals lose condition.',
      steps: [
        'Look for rubbing against walls, bald patches and thick, crusty or wrinkled skin, often on the head, neck and legs.',
        'Separate itching animals and do not share brushes, ropes or blankets.',
        'Treat every animal in the group, not only the itchy ones, and repeat as the vet prescribes; mites hide in the skin.',
        'Clean the shed and its walls, and let bedding dry in the sun.',
      ],
    },
    ur: {
      title: 'Kharish (khujli, baal jharna aur moti jild)',
      keywords:
        'kharish khaarish khujli jild ragarna baal jharna ganja pan moti jild khurand wali jild keeray jild mein bakri oont bhains',
      answer:
        'Kharish jild mein chhote keeron (mites) se hoti hai; sakht khujli hoti hai, chhoone se phailti hai aur janwar kamzor hota hai.',
      steps: [
        'Deewaron se jism ragarna, baalon ke baghair dhabbe aur moti, khurand wali ya jhurriyon wali jild dekhein, aksar sar, gardan aur tangon par.',
        'Khujli wale janwar alag karein aur bursh, rassi ya jhool sanjhe na karein.',
        'Group ke har janwar ka ilaj karein, sirf khujli walon ka nahi, aur doctor ki hidayat ke mutabiq dobara karein; keeray jild mein chhupe rehte hain.',
        'Baara aur us ki deewarein saaf karein aur bichhaai dhoop mein sukhayein.',
      ],
    },
    urScript: {
      title: 'خارش (کھجلی، بال جھڑنا اور موٹی جلد)',
      keywords:
        'خارش کھجلی جلد رگڑنا بال جھڑنا گنجا پن موٹی جلد کھرنڈ والی جلد جلد کے کیڑے بکری اونٹ بھینس',
      answer:
        'خارش جلد میں چھوٹے کیڑوں (مائٹس) سے ہوتی ہے؛ سخت کھجلی ہوتی ہے، چھونے سے پھیلتی ہے اور جانور کمزور ہوتا ہے۔',
      steps: [
        'دیواروں سے جسم رگڑنا، بالوں کے بغیر دھبے اور موٹی، کھرنڈ والی یا جھریوں والی جلد دیکھیں، اکثر سر، گردن اور ٹانگوں پر۔',
        'کھجلی والے جانور الگ کریں اور برش، رسی یا جھول سانجھے نہ کریں۔',
        'گروپ کے ہر جانور کا علاج کریں، صرف کھجلی والوں کا نہیں، اور ڈاکٹر کی ہدایت کے مطابق دوبارہ کریں؛ کیڑے جلد میں چھپے رہتے ہیں۔',
        'باڑا اور اس کی دیواریں صاف کریں اور بچھائی دھوپ میں سکھائیں۔',
      ],
    },
  },
  {
    id: 'red-urine',
    topic: 'health',
    en: {
      title: 'Red or coffee-coloured urine (tick fever)',
      keywords:
        'red urine blood in urine coffee coloured urine dark urine tick fever babesiosis pale gums yellow eyes anaemia weakness',
      answer:
        'Red or dark urine with fever is often tick fever (a blood parasite spread by ticks); the animal can die within days.',
      steps: [
        'Check for fever, pale or yellow gums and eyes, weakness and ticks on the body.',
        'Keep the animal in shade, calm and with water; do not walk or transport it far.',
        'It needs blood-parasite treatment from a vet quickly; do not wait for it to pass.',
        'Control ticks on all animals and in the shed to prevent it.',
      ],
    },
    ur: {
      title: 'Laal ya kaafi jaisa peshab (chichar ka bukhar)',
      keywords:
        'laal peshab peshab mein khoon kala peshab kaafi rang ka peshab chichar ka bukhar khoon ki kami peele masooray peeli aankhein kamzori',
      answer:
        'Bukhar ke saath laal ya gehra peshab aksar chichar ka bukhar hota hai (khoon ka parasite jo chichar phailate hain); janwar dinon mein mar sakta hai.',
      steps: [
        'Bukhar, peele ya safed masooray aur aankhein, kamzori aur jism par chichar dekhein.',
        'Janwar ko saaye mein, pur-sukoon aur pani ke saath rakhein; door na chalayein na safar karayein.',
        'Is ka ilaj doctor ki khoon ke parasite wali dawa hai, jaldi; khud theek hone ka intezar na karein.',
        'Bachao ke liye tamam janwaron par aur baare mein chichar khatam karein.',
      ],
    },
    urScript: {
      title: 'لال یا کافی جیسا پیشاب (چیچڑ کا بخار)',
      keywords:
        'لال پیشاب پیشاب میں خون کالا پیشاب کافی رنگ کا پیشاب چیچڑ کا بخار خون کی کمی پیلے مسوڑھے پیلی آنکھیں کمزوری',
      answer:
        'بخار کے ساتھ لال یا گہرا پیشاب اکثر چیچڑ کا بخار ہوتا ہے (خون کا پیراسائٹ جو چیچڑ پھیلاتے ہیں)؛ جانور دنوں میں مر سکتا ہے۔',
      steps: [
        'بخار، پیلے یا سفید مسوڑھے اور آنکھیں، کمزوری اور جسم پر چیچڑ دیکھیں۔',
        'جانور کو سائے میں، پرسکون اور پانی کے ساتھ رکھیں؛ دور نہ چلائیں نہ سفر کرائیں۔',
        'اس کا علاج ڈاکٹر کی خون کے پیراسائٹ والی دوا ہے، جلدی؛ خود ٹھیک ہونے کا انتظار نہ کریں۔',
        'بچاؤ کے لیے تمام جانوروں پر اور باڑے میں چیچڑ ختم کریں۔',
      ],
    },
  },
  {
    id: 'eye-problem',
    topic: 'health',
    en: {
      title: 'Watery, red or cloudy eyes',
      keywords:
        'eye eyes watery eye tears pus discharge from eye red eye cloudy eye white eye closed eye pink eye eye infection blind flies',
      answer:
        'Watering, a half-closed eye or a white, cloudy eye is often pink eye, an infection spread by flies, dust and contact.',
      steps: [
        'Look for a thorn, seed or straw in the eye and wash it out gently with clean water.',
        'Keep the animal in shade, away from dust and bright sun, and separate it from the others.',
        'Control flies around the face and the shed.',
        'Do not put household remedies, chilli or salt in the eye; a cloudy or ulcerated eye needs proper eye medicine.',
      ],
    },
    ur: {
      title: 'Aankh se pani, laal ya dhundli aankh',
      keywords:
        'aankh aankhein aankh se pani laal aankh dhundli aankh safed aankh aankh band aankh ka infection andha makhiyan',
      answer:
        'Aankh se pani behna, aadhi band aankh ya safed dhundli aankh aksar aankh ka infection hai jo makhi, gard aur chhoone se phailta hai.',
      steps: [
        'Aankh mein kaanta, beej ya tinka dekhein aur saaf pani se aahista dho kar nikalein.',
        'Janwar ko saaye mein, gard aur tez dhoop se door aur baqi janwaron se alag rakhein.',
        'Chehre ke gird aur baare mein makhiyan khatam karein.',
        'Aankh mein gharelu totke, mirch ya namak na dalein; dhundli ya zakhmi aankh ko aankh ki sahi dawa chahiye.',
      ],
    },
    urScript: {
      title: 'آنکھ سے پانی، لال یا دھندلی آنکھ',
      keywords:
        'آنکھ آنکھیں آنکھ سے پانی لال آنکھ دھندلی آنکھ سفید آنکھ آنکھ بند آنکھ کا انفیکشن اندھا مکھیاں',
      answer:
        'آنکھ سے پانی بہنا، آدھی بند آنکھ یا سفید دھندلی آنکھ اکثر آنکھ کا انفیکشن ہے جو مکھی، گرد اور چھونے سے پھیلتا ہے۔',
      steps: [
        'آنکھ میں کانٹا، بیج یا تنکا دیکھیں اور صاف پانی سے آہستہ دھو کر نکالیں۔',
        'جانور کو سائے میں، گرد اور تیز دھوپ سے دور اور باقی جانوروں سے الگ رکھیں۔',
        'چہرے کے گرد اور باڑے میں مکھیاں ختم کریں۔',
        'آنکھ میں گھریلو ٹوٹکے، مرچ یا نمک نہ ڈالیں؛ دھندلی یا زخمی آنکھ کو آنکھ کی صحیح دوا چاہیے۔',
      ],
    },
  },
  {
    id: 'abortion',
    topic: 'health',
    en: {
      title: 'Abortion and brucellosis',
      keywords:
        'abortion aborted miscarriage lost the calf dead calf born early brucellosis brucella premature birth',
      answer:
        'An animal that aborts may carry brucellosis or another infection that spreads to the herd and to people.',
      steps: [
        'Wear gloves; put the aborted calf and afterbirth in a bag and bury them deep with lime, away from water and dogs.',
        'Keep the animal apart until the discharge stops and clean the place with disinfectant.',
        'Boil all milk before drinking; brucellosis gives people long fevers.',
        'Have the herd tested, and vaccinate heifer calves against brucellosis where the livestock department offers it.',
      ],
    },
    ur: {
      title: 'Bachha gir jana (isqat) aur brucellosis',
      keywords:
        'bachha gir gaya isqat hamal gir gaya mara hua bachha waqt se pehle bachha brucellosis',
      answer:
        'Jis janwar ka bachha gir jaye us mein brucellosis ya koi aur infection ho sakta hai jo rewar aur insanon tak phailta hai.',
      steps: [
        'Dastane pehnein; gira hua bachha aur jer thaile mein daal kar choone ke saath gehra dafnayein, pani aur kutton se door.',
        'Jab tak rasao band na ho janwar alag rakhein aur jagah jaraseem kush dawa se saaf karein.',
        'Peene se pehle tamam doodh ubalein; brucellosis insanon ko lamba bukhar deta hai.',
        'Rewar ka test karwayein, aur jahan livestock department de wahan bachhiyon ko brucellosis ka teeka lagwayein.',
      ],
    },
    urScript: {
      title: 'بچہ گر جانا (اسقاط) اور بروسیلوسس',
      keywords: 'بچہ گر گیا اسقاط حمل گر گیا مرا ہوا بچہ وقت سے پہلے بچہ بروسیلوسس',
      answer:
        'جس جانور کا بچہ گر جائے اس میں بروسیلوسس یا کوئی اور انفیکشن ہو سکتا ہے جو ریوڑ اور انسانوں تک پھیلتا ہے۔',
      steps: [
        'دستانے پہنیں؛ گرا ہوا بچہ اور جیر تھیلے میں ڈال کر چونے کے ساتھ گہرا دفنائیں، پانی اور کتوں سے دور۔',
        'جب تک رساؤ بند نہ ہو جانور الگ رکھیں اور جگہ جراثیم کش دوا سے صاف کریں۔',
        'پینے سے پہلے تمام دودھ ابالیں؛ بروسیلوسس انسانوں کو لمبا بخار دیتا ہے۔',
        'ریوڑ کا ٹیسٹ کروائیں، اور جہاں لائیو سٹاک ڈیپارٹمنٹ دے وہاں بچھیوں کو بروسیلوسس کا ٹیکہ لگوائیں۔',
      ],
    },
  },
  {
    id: 'rabies',
    topic: 'health',
    en: {
      title: 'Rabies signs in an animal',
      keywords:
        'rabies rabid mad strange behaviour aggressive drooling cannot swallow bellowing paralysis biting hydrophobia',
      answer:
        'Rabies has no cure once signs show and it spreads to people through saliva; keep away and report it.',
      steps: [
        'Signs: a sudden change in behaviour, restlessness or aggression, constant bellowing, drooling, trouble swallowing, then paralysis.',
        'Tie or shut the animal away from people and other animals without touching its mouth or saliva; wear gloves if you must handle it.',
        'Do not use its milk or meat.',
        'Anyone bitten or licked on broken skin should wash the spot with soap and running water for 15 minutes and go to a hospital for the anti-rabies vaccine the same day.',
      ],
    },
    ur: {
      title: 'Janwar mein rabies (baoli) ki nishaniyan',
      keywords:
        'rabies baoli baola pagal pan ajeeb harkat hamla karna raal nigal nahi sakta chillana falij katna',
      answer:
        'Nishaniyan zahir hone ke baad rabies ka koi ilaj nahi aur yeh thook se insanon ko lagta hai; door rahein aur ittila dein.',
      steps: [
        'Nishaniyan: rawaiye mein achanak tabdeeli, bechaini ya hamla karna, lagatar chillana, raal, nigalne mein mushkil, phir falij.',
        'Janwar ko munh ya thook chhooe baghair logon aur janwaron se door baandh ya band kar dein; chhoona pare to dastane pehnein.',
        'Us ka doodh ya gosht istemal na karein.',
        'Jis ko kaata ho ya zakhmi jild par chaata ho woh jagah 15 minute sabun aur behte pani se dhoye aur usi din hospital ja kar rabies ka teeka lagwaye.',
      ],
    },
    urScript: {
      title: 'جانور میں ریبیز (باؤلا پن) کی نشانیاں',
      keywords: 'ریبیز باؤلا باؤلی پاگل پن عجیب حرکت حملہ کرنا رال نگل نہیں سکتا چلانا فالج کاٹنا',
      answer:
        'نشانیاں ظاہر ہونے کے بعد ریبیز کا کوئی علاج نہیں اور یہ تھوک سے انسانوں کو لگتا ہے؛ دور رہیں اور اطلاع دیں۔',
      steps: [
        'نشانیاں: رویے میں اچانک تبدیلی، بے چینی یا حملہ کرنا، لگاتار چلانا، رال، نگلنے میں مشکل، پھر فالج۔',
        'جانور کو منہ یا تھوک چھوئے بغیر لوگوں اور جانوروں سے دور باندھ یا بند کر دیں؛ چھونا پڑے تو دستانے پہنیں۔',
        'اس کا دودھ یا گوشت استعمال نہ کریں۔',
        'جس کو کاٹا ہو یا زخمی جلد پر چاٹا ہو وہ جگہ 15 منٹ صابن اور بہتے پانی سے دھوئے اور اسی دن ہسپتال جا کر ریبیز کا ٹیکہ لگوائے۔',
      ],
    },
  },
];
