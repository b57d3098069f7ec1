import type { KnowledgeEntry } from './types.ts';

/** Young stock, milking and the seasons. */
export const husbandryEntries: KnowledgeEntry[] = [
  {
    id: 'newborn-kid',
    topic: 'care',
    en: {
      title: 'Caring for newborn kids and lambs',
      keywords:
        'newborn kid baby goat newborn lamb kid care lamb care first milk colostrum weak kid cold kid orphan kid suckling',
      answer:
        'A kid or lamb must breathe, get warm and drink colostrum in its first hour; cold, hungry newborns die quickly.',
      steps: [
        'Clear the nose and mouth, and let the mother lick it dry, or rub it dry with straw or a cloth.',
        'See that it sucks within the first hour; if not, milk the mother and feed colostrum from a bottle, about a tenth of its weight in the first day in small feeds.',
        'Dip the navel in iodine and keep kids in a dry, draught-free pen with clean bedding.',
        'Warm a cold, weak kid first (against your body or in a warm room) before you feed it.',
      ],
    },
    ur: {
      title: 'Naye paida bakri ke bachay aur memne ki dekhbhaal',
      keywords:
        'bakri ka naya bachha memna naya paida bachha bohli pehla doodh kamzor bachha thanda bachha yateem bachha doodh nahi peeta',
      answer:
        'Bakri ke bachay ya memne ko pehle ghante mein saans, garmi aur bohli chahiye; thande aur bhooke bachay jaldi mar jate hain.',
      steps: [
        'Naak aur munh saaf karein, aur maa ko chaat kar sukhane dein ya bhoose ya kapre se mal kar sukhayein.',
        'Dekhein ke pehle ghante mein doodh peeta hai; na piye to maa ka doodh nikaal kar bottle se bohli pilayein, pehle din thori thori kar ke us ke wazan ka taqreeban dasvan hissa.',
        'Naaf ko iodine mein dubo dein aur bachon ko sookhe, hawa ke jhonkon se bache baare mein saaf bichhaai par rakhein.',
        'Thande kamzor bachay ko pehle garam karein (apne jism se laga kar ya garam kamre mein), phir doodh dein.',
      ],
    },
    urScript: {
      title: 'نئے پیدا بکری کے بچے اور میمنے کی دیکھ بھال',
      keywords:
        'بکری کا نیا بچہ میمنا نیا پیدا بچہ بوہلی پہلا دودھ کمزور بچہ ٹھنڈا بچہ یتیم بچہ دودھ نہیں پیتا',
      answer:
        'بکری کے بچے یا میمنے کو پہلے گھنٹے میں سانس، گرمی اور بوہلی چاہیے؛ ٹھنڈے اور بھوکے بچے جلدی مر جاتے ہیں۔',
      steps: [
        'ناک اور منہ صاف کریں، اور ماں کو چاٹ کر سکھانے دیں یا بھوسے یا کپڑے سے مل کر سکھائیں۔',
        'دیکھیں کہ پہلے گھنٹے میں دودھ پیتا ہے؛ نہ پیے تو ماں کا دودھ نکال کر بوتل سے بوہلی پلائیں، پہلے دن تھوڑی تھوڑی کر کے اس کے وزن کا تقریباً دسواں حصہ۔',
        'ناف کو آیوڈین میں ڈبو دیں اور بچوں کو سوکھے، ہوا کے جھونکوں سے بچے باڑے میں صاف بچھائی پر رکھیں۔',
        'ٹھنڈے کمزور بچے کو پہلے گرم کریں (اپنے جسم سے لگا کر یا گرم کمرے میں)، پھر دودھ دیں۔',
      ],
    },
  },
  {
    id: 'calf-rearing',
    topic: 'care',
    en: {
      title: 'Raising a calf: milk, starter and weaning',
      keywords:
        'calf rearing raising calves how much milk for calf calf feeding weaning calf starter young calf growth',
      answer:
        'A calf grows well on about a tenth of its weight in milk a day, with starter feed, fodder and water from its second week.',
      steps: [
        'Give milk at about 10% of body weight a day in two or three feeds, at the same times, from clean pails.',
        'From the second week offer a little calf starter, soft green fodder and clean water.',
        'Wean at about 2–3 months, when the calf eats starter well; cut milk down over a week.',
        'Keep calves dry and apart from adult dung; deworm and vaccinate them on time.',
      ],
    },
    ur: {
      title: 'Bachhre ki parwarish: doodh, dana aur doodh chhurana',
      keywords:
        'bachhra palna bachhre ki parwarish bachhre ko kitna doodh pilayein bachhre ki khurak doodh chhurana bachhre ka dana',
      answer:
        'Bachhra roz apne wazan ke taqreeban dasven hisse ke barabar doodh, aur doosre hafte se dane, chare aur pani se achha barhta hai.',
      steps: [
        'Roz jism ke wazan ka taqreeban 10% doodh do ya teen baar mein, muqarrar waqt par, saaf bartan se dein.',
        'Doosre hafte se thora bachhre ka dana, naram hara chara aur saaf pani saamne rakhein.',
        'Taqreeban 2–3 maheene par jab bachhra dana achhi tarah khane lage, ek hafte mein doodh kam kar ke chhura dein.',
        'Bachhron ko sookha aur bare janwaron ke gobar se door rakhein; waqt par keeray maar dawa aur teeke lagwayein.',
      ],
    },
    urScript: {
      title: 'بچھڑے کی پرورش: دودھ، دانہ اور دودھ چھڑانا',
      keywords:
        'بچھڑا پالنا بچھڑے کی پرورش بچھڑے کو کتنا دودھ پلائیں بچھڑے کی خوراک دودھ چھڑانا بچھڑے کا دانہ',
      answer:
        'بچھڑا روز اپنے وزن کے تقریباً دسویں حصے کے برابر دودھ، اور دوسرے ہفتے سے دانے، چارے اور پانی سے اچھا بڑھتا ہے۔',
      steps: [
        'روز جسم کے وزن کا تقریباً 10% دودھ دو یا تین بار میں، مقررہ وقت پر، صاف برتن سے دیں۔',
        'دوسرے ہفتے سے تھوڑا بچھڑے کا دانہ، نرم ہرا چارہ اور صاف پانی سامنے رکھیں۔',
        'تقریباً 2–3 مہینے پر جب بچھڑا دانہ اچھی طرح کھانے لگے، ایک ہفتے میں دودھ کم کر کے چھڑا دیں۔',
        'بچھڑوں کو سوکھا اور بڑے جانوروں کے گوبر سے دور رکھیں؛ وقت پر کیڑے مار دوا اور ٹیکے لگوائیں۔',
      ],
    },
  },
  {
    id: 'clean-milking',
    topic: 'care',
    en: {
      title: 'Clean milking',
      keywords:
        'clean milking how to milk cleanly hygiene hygienic hygienically milking method wash udder teat dip milk utensils full hand milking strip cup clean milk',
      answer:
        'Clean hands, a clean udder and the right grip give clean milk and keep mastitis away.',
      steps: [
        'Wash your hands, keep nails short, and milk in a clean place away from dust and dung.',
        'Wash the teats with clean water and dry them with a clean cloth for each animal; check the first streams in a dark cup.',
        'Milk with the full hand, squeezing from the top of the teat down; do not pull or milk with the bent thumb, which harms the teat.',
        'Milk quickly and fully, dip the teats afterwards, and feed the animal so she stands while the teats close.',
        'Use steel or aluminium pails washed with hot water, and keep the milk covered and cool.',
      ],
    },
    ur: {
      title: 'Saaf doodh nikalna',
      keywords:
        'saaf doodh nikalna doodh kaise dohein dohai ka tareeqa than dhona than dip doodh ke bartan poore haath se dohna saaf doodh',
      answer:
        'Saaf haath, saaf than aur sahi pakar se doodh saaf milta hai aur thanela door rehta hai.',
      steps: [
        'Haath dhoyein, naakhun chhote rakhein, aur gard aur gobar se door saaf jagah doodh nikalein.',
        'Than saaf pani se dho kar har janwar ke liye alag saaf kapre se sukhayein; pehli dhaar kaale bartan mein dekhein.',
        'Poore haath se, than ke ooper se neeche daba kar doodh nikalein; kheench kar ya angootha mor kar na dohein, is se than kharab hota hai.',
        'Jaldi aur poora doodh nikalein, baad mein than dip karein, aur janwar ko chara dein taake than band hone tak woh khari rahe.',
        'Garam pani se dhule steel ya aluminium ke bartan istemal karein, aur doodh dhaank kar thanda rakhein.',
      ],
    },
    urScript: {
      title: 'صاف دودھ نکالنا',
      keywords:
        'صاف دودھ نکالنا دودھ کیسے دوہیں دوہائی کا طریقہ تھن دھونا تھن ڈپ دودھ کے برتن پورے ہاتھ سے دوہنا صاف دودھ',
      answer: 'صاف ہاتھ، صاف تھن اور صحیح پکڑ سے دودھ صاف ملتا ہے اور تھنیلا دور رہتا ہے۔',
      steps: [
        'ہاتھ دھوئیں، ناخن چھوٹے رکھیں، اور گرد اور گوبر سے دور صاف جگہ دودھ نکالیں۔',
        'تھن صاف پانی سے دھو کر ہر جانور کے لیے الگ صاف کپڑے سے سکھائیں؛ پہلی دھار کالے برتن میں دیکھیں۔',
        'پورے ہاتھ سے، تھن کے اوپر سے نیچے دبا کر دودھ نکالیں؛ کھینچ کر یا انگوٹھا موڑ کر نہ دوہیں، اس سے تھن خراب ہوتا ہے۔',
        'جلدی اور پورا دودھ نکالیں، بعد میں تھن ڈپ کریں، اور جانور کو چارہ دیں تاکہ تھن بند ہونے تک وہ کھڑی رہے۔',
        'گرم پانی سے دھلے سٹیل یا ایلومینیم کے برتن استعمال کریں، اور دودھ ڈھانپ کر ٹھنڈا رکھیں۔',
      ],
    },
  },
  {
    id: 'winter-care',
    topic: 'care',
    en: {
      title: 'Caring for animals in winter',
      keywords:
        'winter cold weather cold wind frost fog care in winter keep animals warm blanket cold stress',
      answer:
        'In winter, animals need shelter from cold wind and wet, dry bedding, lukewarm water and a little more feed.',
      steps: [
        'Close the shed against cold night winds and fog, but leave an opening high up for fresh air.',
        'Give thick, dry bedding and change it when wet; cover young and weak animals with a blanket or sacking.',
        'Give lukewarm water and some extra energy feed; animals burn more feed to keep warm.',
        'Let animals stand in the sun at midday, and do not bathe them on cold days.',
      ],
    },
    ur: {
      title: 'Sardi mein janwaron ki dekhbhaal',
      keywords:
        'sardi thand thandi hawa kohra pala sardi mein dekhbhaal janwar ko garam rakhna jhool',
      answer:
        'Sardi mein janwaron ko thandi hawa aur nami se bachao, sookhi bichhaai, neem garam pani aur thori zyada khurak chahiye.',
      steps: [
        'Raat ki thandi hawa aur kohre se baara band karein, magar taaza hawa ke liye ooper ek raasta khula rakhein.',
        'Moti sookhi bichhaai dein aur geeli ho to badlein; chhote aur kamzor janwaron par jhool ya boori daalein.',
        'Neem garam pani aur kuch zyada taqat wali khurak dein; garam rehne ke liye janwar zyada khurak kharch karte hain.',
        'Dopahar ko janwaron ko dhoop mein khara karein, aur thande din nehlayein nahi.',
      ],
    },
    urScript: {
      title: 'سردی میں جانوروں کی دیکھ بھال',
      keywords: 'سردی ٹھنڈ ٹھنڈی ہوا کہرا پالا سردی میں دیکھ بھال جانور کو گرم رکھنا جھول',
      answer:
        'سردی میں جانوروں کو ٹھنڈی ہوا اور نمی سے بچاؤ، سوکھی بچھائی، نیم گرم پانی اور تھوڑی زیادہ خوراک چاہیے۔',
      steps: [
        'رات کی ٹھنڈی ہوا اور کہرے سے باڑا بند کریں، مگر تازہ ہوا کے لیے اوپر ایک راستہ کھلا رکھیں۔',
        'موٹی سوکھی بچھائی دیں اور گیلی ہو تو بدلیں؛ چھوٹے اور کمزور جانوروں پر جھول یا بوری ڈالیں۔',
        'نیم گرم پانی اور کچھ زیادہ طاقت والی خوراک دیں؛ گرم رہنے کے لیے جانور زیادہ خوراک خرچ کرتے ہیں۔',
        'دوپہر کو جانوروں کو دھوپ میں کھڑا کریں، اور ٹھنڈے دن نہلائیں نہیں۔',
      ],
    },
  },
  {
    id: 'mineral-mixture',
    topic: 'care',
    en: {
      title: 'Minerals and salt',
      keywords:
        'mineral mixture minerals salt lick vitamins calcium phosphorus supplement deficiency how much mineral',
      answer:
        'A mineral mixture and salt every day keep bones, milk and fertility up; fodder and straw alone rarely give enough.',
      steps: [
        'Mix the mineral mixture into the concentrate every day, at the amount printed on the pack for the animal’s size and milk.',
        'Give common salt too, or hang a salt or mineral lick in the shed.',
        'Buy a mixture made for your kind of animal, from a known maker, and keep it dry.',
        'Poor heat, weak calves, licking walls and eating soil are common signs that minerals are short.',
      ],
    },
    ur: {
      title: 'Minerals aur namak',
      keywords:
        'minerals mix minerals namak namak ki dali vitamin calcium phosphorus kami kitna minerals',
      answer:
        'Roz minerals mix aur namak se haddiyan, doodh aur gaban hone ki salahiyat barqarar rehti hai; sirf chare aur bhoose se kaafi nahi milte.',
      steps: [
        'Minerals mix roz wande mein milayein, utna jitna packet par janwar ke size aur doodh ke hisaab se likha hai.',
        'Aam namak bhi dein, ya baare mein namak ya minerals ki dali latkayein.',
        'Apne janwar ke liye bana mix maloom company ka lein aur sookha rakhein.',
        'Garmi mein na aana, kamzor bachay, deewar chaatna aur mitti khana minerals ki kami ki aam nishaniyan hain.',
      ],
    },
    urScript: {
      title: 'منرلز اور نمک',
      keywords: 'منرل مکسچر منرلز نمک نمک کی ڈلی وٹامن کیلشیم فاسفورس کمی کتنا منرلز',
      answer:
        'روز منرل مکسچر اور نمک سے ہڈیاں، دودھ اور گابھن ہونے کی صلاحیت برقرار رہتی ہے؛ صرف چارے اور بھوسے سے کافی نہیں ملتے۔',
      steps: [
        'منرل مکسچر روز ونڈے میں ملائیں، اتنا جتنا پیکٹ پر جانور کے سائز اور دودھ کے حساب سے لکھا ہے۔',
        'عام نمک بھی دیں، یا باڑے میں نمک یا منرلز کی ڈلی لٹکائیں۔',
        'اپنے جانور کے لیے بنا مکسچر معلوم کمپنی کا لیں اور سوکھا رکھیں۔',
        'گرمی میں نہ آنا، کمزور بچے، دیوار چاٹنا اور مٹی کھانا منرلز کی کمی کی عام نشانیاں ہیں۔',
      ],
    },
  },
  {
    id: 'fodder-crops',
    topic: 'care',
    en: {
      title: 'Which fodder to grow in each season',
      keywords:
        'fodder crops which fodder to grow sow season summer fodder winter fodder berseem lucerne oats maize sorghum millet mott grass',
      answer:
        'Grow summer and winter fodders in turn so that green fodder never runs out; berseem and maize are the mainstays.',
      steps: [
        'Winter (sown in autumn): berseem, lucerne, oats and barley.',
        'Summer (sown in spring and at the start of the rains): maize, sorghum (charri), millet (bajra) and cowpea.',
        'A patch of perennial grass such as mott grass gives green fodder through most of the year.',
        'Cut at the right stage (maize at the milk stage, sorghum after flowering) and keep the surplus as silage or hay.',
      ],
    },
    ur: {
      title: 'Har mausam mein kaun sa chara ugayein',
      keywords:
        'chare ki fasal kaun sa chara kasht mausam garmi ka chara sardi ka chara berseem lucerne jaee makai charri bajra mott ghaas',
      answer:
        'Garmi aur sardi ke chare baari baari ugayein taake hara chara kabhi khatam na ho; berseem aur makai bunyadi chare hain.',
      steps: [
        'Sardi (khizan mein kasht): berseem, lucerne, jaee aur jau.',
        'Garmi (bahar aur barsaat ke shuru mein kasht): makai, charri, bajra aur lobia.',
        'Mott ghaas jaisi saal bhar rehne wali ghaas ka ek tukra taqreeban poora saal hara chara deta hai.',
        'Sahi waqt par kaatein (makai doodhiya daane par, charri phool ke baad) aur zaid chare ka silage ya hay banayein.',
      ],
    },
    urScript: {
      title: 'ہر موسم میں کون سا چارہ اگائیں',
      keywords:
        'چارے کی فصل کون سا چارہ کاشت موسم گرمی کا چارہ سردی کا چارہ برسیم لوسرن جئی مکئی چری باجرہ موٹ گھاس',
      answer:
        'گرمی اور سردی کے چارے باری باری اگائیں تاکہ ہرا چارہ کبھی ختم نہ ہو؛ برسیم اور مکئی بنیادی چارے ہیں۔',
      steps: [
        'سردی (خزاں میں کاشت): برسیم، لوسرن، جئی اور جو۔',
        'گرمی (بہار اور برسات کے شروع میں کاشت): مکئی، چری، باجرہ اور لوبیا۔',
        'موٹ گھاس جیسی سال بھر رہنے والی گھاس کا ایک ٹکڑا تقریباً پورا سال ہرا چارہ دیتا ہے۔',
        'صحیح وقت پر کاٹیں (مکئی دودھیا دانے پر، چری پھول کے بعد) اور زائد چارے کا سائیلج یا خشک گھاس بنائیں۔',
      ],
    },
  },
];
