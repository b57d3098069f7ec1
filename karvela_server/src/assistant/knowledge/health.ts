/*
 * Holds livestock health advice as plain data: one array of entries covering illnesses, injuries,
 * birth, prevention and emergencies in farm animals. Each entry carries the same advice three
 * times, in English, in Urdu written with Latin letters and in Urdu script, and each version has a
 * title, search words, a one-sentence answer and ordered steps. Nothing is computed here, and the
 * type-only import is erased at compile time, so loading the module just builds the array. The
 * entries don't refer to each other by id, yet their advice overlaps, so a changed medical fact
 * may need changing in several places.
 */
import type { KnowledgeEntry } from './types.ts';

/**
 * Ids are unique within this array, and an entry's three versions have equally many steps in the
 * same order, so edit a step in all three together: the 38–39.5 °C cattle range in 'fever' appears
 * three times. Facts also recur across entries: 'fmd' says vaccinate twice a year and
 * 'vaccination' says every 6 months, which must stay in agreement. Keywords are one
 * space-separated string with no marks between phrases, differ by language rather than being
 * translated, and may repeat across entries ('not eating' is in 'fever' and 'diarrhoea'). Only
 * some entries set general; the rest leave it undefined, not false.
 */
export const healthEntries: KnowledgeEntry[] = [
  {
    id: 'fever',
    topic: 'health',
    general: true,
    en: {
      title: 'Fever and not eating',
      keywords:
        'fever hot temperature stopped eating not eating off feed dull weak cow buffalo goat sick high temperature shivering',
      answer: 'Fever with loss of appetite is a warning sign of infection; act the same day.',
      steps: [
        'Take the temperature with a thermometer in the rectum: normal is about 38–39.5 °C for cattle and buffalo, up to 40 °C for goats and sheep.',
        'Move the animal to shade, away from the herd, with fresh clean water in reach.',
        'Note when it last ate, chewed the cud, passed dung and gave milk; a vet will ask.',
        'Do not give leftover or human medicines on a guess; the wrong drug can hide the disease.',
      ],
    },
    ur: {
      title: 'Bukhar aur chara na khana',
      keywords:
        'bukhar bukhaar garam jism tapish chara nahi kha rahi khana chhor diya susti kamzori gaye bhains bakri bimar kaanpna',
      answer: 'Bukhar ke saath bhook khatam hona infection ki nishani hai; usi din qadam uthayein.',
      steps: [
        'Thermometer se paakhane ki jagah temperature lein: gaye aur bhains ka normal taqreeban 38–39.5 °C, bakri aur bhed ka 40 °C tak.',
        'Janwar ko saaye mein, baqi rewar se alag rakhein aur saaf taza pani saath rakhein.',
        'Likh lein ke aakhri baar kab chara khaya, jugaali ki, gobar kiya aur doodh diya; doctor poochega.',
        'Andaaze se bachi hui ya insaani dawai na dein; ghalat dawa bimari ko chhupa deti hai.',
      ],
    },
    urScript: {
      title: 'بخار اور چارہ نہ کھانا',
      keywords:
        'بخار تیز بخار جسم گرم تپش چارہ نہیں کھا رہی کھانا چھوڑ دیا بھوک نہیں سستی کمزوری بیمار کانپنا',
      answer: 'بخار کے ساتھ بھوک ختم ہونا انفیکشن کی نشانی ہے؛ اسی دن قدم اٹھائیں۔',
      steps: [
        'تھرمامیٹر سے پاخانے کی جگہ درجۂ حرارت لیں: گائے اور بھینس کا نارمل تقریباً 38–39.5 °C، بکری اور بھیڑ کا 40 °C تک۔',
        'جانور کو سائے میں، باقی ریوڑ سے الگ رکھیں اور صاف تازہ پانی پاس رکھیں۔',
        'لکھ لیں کہ آخری بار کب چارہ کھایا، جگالی کی، گوبر کیا اور دودھ دیا؛ ڈاکٹر پوچھے گا۔',
        'اندازے سے بچی ہوئی یا انسانی دوائی نہ دیں؛ غلط دوا بیماری کو چھپا دیتی ہے۔',
      ],
    },
  },
  {
    id: 'diarrhoea',
    topic: 'health',
    en: {
      title: 'Diarrhoea (loose motions)',
      keywords:
        'diarrhoea diarrhea dysentery loose motions loose dung watery dung scours calf goat kid lamb dehydration runny stool not eating off feed appetite',
      answer:
        'Diarrhoea drains water and salts fast, especially in calves and kids; keep the animal drinking.',
      steps: [
        'Give plenty of clean water, and an oral rehydration solution (ORS) several times a day.',
        'Keep young animals on milk in small, frequent feeds; stop grain and lush green fodder for a day.',
        'Separate the sick animal and clean its place; wash hands after handling it.',
        'Not eating as well as loose dung means it is weakening fast: offer fresh fodder and water often, and do not wait more than a day.',
        'Watch for sunken eyes, blood in the dung or weakness: these need treatment at once.',
      ],
    },
    ur: {
      title: 'Dast (patla gobar)',
      keywords:
        'dast daast lag gaye patla gobar pani jaisa gobar pechish bachra bachri bakri ka bacha memna pani ki kami chara nahi khata bhook',
      answer:
        'Dast se jism ka pani aur namak jaldi nikalta hai, khaas kar bachon mein; janwar ko pani pilate rahein.',
      steps: [
        'Saaf pani khula dein aur din mein kai baar ORS (namkol) pilayein.',
        'Chhote bachon ko thora thora doodh baar baar dein; ek din ke liye dana aur zyada hara chara band karein.',
        'Bimar janwar ko alag karein aur uski jagah saaf karein; haath dho lein.',
        'Dast ke saath chara bhi na khaye to janwar tezi se kamzor hota hai: taza chara aur pani baar baar saamne rakhein aur ek din se zyada intezar na karein.',
        'Andar dhansi aankhein, gobar mein khoon ya kamzori dekhein to foran ilaj zaroori hai.',
      ],
    },
    urScript: {
      title: 'دست (پتلا گوبر)',
      keywords:
        'دست لگ گئے پتلا گوبر پانی جیسا گوبر پیچش بچھڑا بچھڑی بکری کا بچہ میمنا پانی کی کمی بھوک نہیں',
      answer:
        'دست سے جسم کا پانی اور نمک جلدی نکلتا ہے، خاص کر بچوں میں؛ جانور کو پانی پلاتے رہیں۔',
      steps: [
        'صاف پانی کھلا دیں اور دن میں کئی بار او آر ایس (نمکول) پلائیں۔',
        'چھوٹے بچوں کو تھوڑا تھوڑا دودھ بار بار دیں؛ ایک دن کے لیے دانہ اور زیادہ ہرا چارہ بند کریں۔',
        'بیمار جانور کو الگ کریں اور اس کی جگہ صاف کریں؛ ہاتھ دھو لیں۔',
        'دست کے ساتھ چارہ بھی نہ کھائے تو جانور تیزی سے کمزور ہوتا ہے: تازہ چارہ اور پانی بار بار سامنے رکھیں اور ایک دن سے زیادہ انتظار نہ کریں۔',
        'اندر دھنسی آنکھیں، گوبر میں خون یا کمزوری دیکھیں تو فوراً علاج ضروری ہے۔',
      ],
    },
  },
  {
    id: 'mastitis',
    topic: 'health',
    en: {
      title: 'Mastitis (udder infection)',
      keywords:
        'mastitis udder swollen hard udder teat pain clots flakes blood in milk watery milk hot udder',
      answer:
        'Mastitis is an infection of the udder; early treatment saves the quarter and the milk.',
      steps: [
        'Check each teat: milk the first streams into a dark cup and look for clots, flakes, blood or watery milk.',
        'Milk the affected quarter out completely, last, and throw that milk away (not to calves).',
        'Wash and dry the udder before milking, use clean hands and dip teats after milking.',
        'Keep the floor dry and clean; a wet, dirty floor brings new infections.',
      ],
    },
    ur: {
      title: 'Thanela (thanon ki sozish)',
      keywords:
        'thanela thanaila mastitis thann sojh sakht than doodh mein phutkiyan khoon wala doodh patla doodh garam than',
      answer: 'Thanela thanon ka infection hai; jaldi ilaj se than aur doodh dono bachte hain.',
      steps: [
        'Har than ki pehli dhaar kaale bartan mein nikaal kar phutkiyan, khoon ya patla doodh dekhein.',
        'Bimar than ko sab se aakhir mein poora khali karein aur woh doodh phenk dein (bachon ko na pilayein).',
        'Doodh se pehle than dho kar sukhayein, saaf haathon se doodh nikalein aur baad mein than dip karein.',
        'Farsh sookha aur saaf rakhein; geela ganda farsh naye infection laata hai.',
      ],
    },
    urScript: {
      title: 'تھنیلا (تھنوں کی سوزش)',
      keywords: 'تھنیلا تھن سوجا ہوا سخت تھن دودھ میں پھٹکیاں خون والا دودھ پتلا دودھ گرم تھن',
      answer: 'تھنیلا تھنوں کا انفیکشن ہے؛ جلدی علاج سے تھن اور دودھ دونوں بچتے ہیں۔',
      steps: [
        'ہر تھن کی پہلی دھار کالے برتن میں نکال کر پھٹکیاں، خون یا پتلا دودھ دیکھیں۔',
        'بیمار تھن کو سب سے آخر میں پورا خالی کریں اور وہ دودھ پھینک دیں (بچوں کو نہ پلائیں)۔',
        'دودھ سے پہلے تھن دھو کر سکھائیں، صاف ہاتھوں سے دودھ نکالیں اور بعد میں تھنوں کو ڈپ کے محلول میں ڈبوئیں۔',
        'فرش سوکھا اور صاف رکھیں؛ گیلا گندا فرش نئے انفیکشن لاتا ہے۔',
      ],
    },
  },
  {
    id: 'fmd',
    topic: 'health',
    en: {
      title: 'Foot-and-mouth disease',
      keywords:
        'foot and mouth disease fmd blisters mouth drooling saliva limping lame hoof sores tongue wounds',
      answer:
        'Foot-and-mouth disease spreads very fast between cattle, buffalo, sheep and goats; isolate at once.',
      steps: [
        'Separate sick animals and stop moving or selling animals from the farm until it is over.',
        'Give soft feed and plenty of water; wash mouth and foot sores with a mild antiseptic.',
        'Keep flies off the wounds and the shed clean and dry.',
        'Vaccinate the healthy herd on schedule, usually twice a year.',
      ],
    },
    ur: {
      title: 'Munh khur',
      keywords:
        'munh khur moonh khur muh khur chaale munh se raal jhaag langra pan khur mein zakhm zuban par chaale paon mein chaale nishaniyan alamat',
      answer:
        'Munh khur gaye, bhains, bhed aur bakri mein bohat tezi se phailta hai; foran alag karein.',
      steps: [
        'Bimar janwar alag karein aur jab tak bimari khatam na ho, farm se janwar na bechein na le jayein.',
        'Naram chara aur khula pani dein; munh aur khur ke zakhm halki antiseptic dawa se dhoyein.',
        'Zakhmon se makhiyan door rakhein aur baara saaf aur sookha rakhein.',
        'Sehatmand janwaron ko waqt par teeka lagwayein, aam tor par saal mein do baar.',
      ],
    },
    urScript: {
      title: 'منہ کھر',
      keywords:
        'منہ کھر کی بیماری چھالے منہ سے رال جھاگ لنگڑا پن کھر میں زخم زبان پر چھالے پاؤں میں چھالے نشانیاں علامات',
      answer: 'منہ کھر گائے، بھینس، بھیڑ اور بکری میں بہت تیزی سے پھیلتا ہے؛ فوراً الگ کریں۔',
      steps: [
        'بیمار جانور الگ کریں اور جب تک بیماری ختم نہ ہو، فارم سے جانور نہ بیچیں نہ لے جائیں۔',
        'نرم چارہ اور کھلا پانی دیں؛ منہ اور کھر کے زخم ہلکی جراثیم کش دوا سے دھوئیں۔',
        'زخموں سے مکھیاں دور رکھیں اور باڑا صاف اور سوکھا رکھیں۔',
        'صحت مند جانوروں کو وقت پر ٹیکہ لگوائیں، عام طور پر سال میں دو بار۔',
      ],
    },
  },
  {
    id: 'lumpy-skin',
    topic: 'health',
    en: {
      title: 'Lumpy skin disease',
      keywords: 'lumpy skin disease lsd lumps nodules skin swellings bumps mosquitoes flies cattle',
      answer:
        'Lumpy skin disease is a viral disease of cattle spread by flies, mosquitoes and ticks.',
      steps: [
        'Isolate animals with skin lumps and fever; keep them under a net if you can.',
        'Control flies, mosquitoes and ticks in the shed and on the animals.',
        'Give soft feed, water and shade; keep open lumps clean.',
        'Vaccinate healthy cattle before the fly season.',
      ],
    },
    ur: {
      title: 'Lumpy skin (jild par gilityan)',
      keywords:
        'lumpy skin gilti gilityan ganth ganthen daane jild par soojan machhar makhi chichar gaye',
      answer:
        'Lumpy skin gaye ki virus wali bimari hai jo makhi, machhar aur chichron se phailti hai.',
      steps: [
        'Jild par gilityon aur bukhar wale janwar alag karein; ho sake to machhar daani mein rakhein.',
        'Baare mein aur janwaron par makhi, machhar aur chichar khatam karein.',
        'Naram chara, pani aur saya dein; khuli gilityon ko saaf rakhein.',
        'Makhiyon ke mausam se pehle sehatmand janwaron ko teeka lagwayein.',
      ],
    },
    urScript: {
      title: 'لمپی سکن (جلد پر گلٹیاں)',
      keywords: 'لمپی سکن گلٹی گلٹیاں گانٹھ گانٹھیں دانے جلد پر سوجن مچھر مکھی چیچڑ',
      answer: 'لمپی سکن گائے کی وائرس والی بیماری ہے جو مکھی، مچھر اور چیچڑوں سے پھیلتی ہے۔',
      steps: [
        'جلد پر گلٹیوں اور بخار والے جانور الگ کریں؛ ہو سکے تو مچھر دانی میں رکھیں۔',
        'باڑے میں اور جانوروں پر مکھی، مچھر اور چیچڑ ختم کریں۔',
        'نرم چارہ، پانی اور سایہ دیں؛ کھلی گلٹیوں کو صاف رکھیں۔',
        'مکھیوں کے موسم سے پہلے صحت مند جانوروں کو ٹیکہ لگوائیں۔',
      ],
    },
  },
  {
    id: 'bloat',
    topic: 'health',
    en: {
      title: 'Bloat (swollen left belly)',
      keywords:
        'bloat bloating swollen belly stomach gas tight left side rumen distended after green fodder',
      answer: 'Bloat is gas trapped in the rumen; a badly bloated animal can die within hours.',
      steps: [
        'Stop all feed at once, especially wet green legumes like berseem or lucerne.',
        'Keep the animal standing and walking slowly, with its front end higher than the back.',
        'Do not puncture the belly yourself; that needs a trained hand.',
        'Later, give dry straw before green fodder and never let hungry animals gorge on wet berseem.',
      ],
    },
    ur: {
      title: 'Aphara (pait phoolna)',
      keywords: 'aphara afara apharah pait phool gaya gas baayan pait tight berseem khane ke baad',
      answer:
        'Aphara mein maide mein gas phans jati hai; zyada aphara ghanton mein jaan le sakta hai.',
      steps: [
        'Foran har chara band karein, khaas kar geela berseem ya lucerne.',
        'Janwar ko khara rakhein aur aahista chalayein, agla hissa pichhle se ooncha rakhein.',
        'Khud pait mein surakh na karein; yeh sirf mahir kar sakta hai.',
        'Aage se hare chare se pehle sookha bhoosa dein aur bhooke janwar ko geela berseem pet bhar kar na khane dein.',
      ],
    },
    urScript: {
      title: 'اپھارہ (پیٹ پھولنا)',
      keywords: 'اپھارہ افارہ پیٹ پھول گیا گیس بایاں پیٹ تنا ہوا برسیم کھانے کے بعد',
      answer: 'اپھارے میں معدے میں گیس پھنس جاتی ہے؛ زیادہ اپھارہ گھنٹوں میں جان لے سکتا ہے۔',
      steps: [
        'فوراً ہر چارہ بند کریں، خاص کر گیلا برسیم یا لوسرن۔',
        'جانور کو کھڑا رکھیں اور آہستہ چلائیں، اگلا حصہ پچھلے سے اونچا رکھیں۔',
        'خود پیٹ میں سوراخ نہ کریں؛ یہ صرف ماہر کر سکتا ہے۔',
        'آگے سے ہرے چارے سے پہلے سوکھا بھوسہ دیں اور بھوکے جانور کو گیلا برسیم پیٹ بھر کر نہ کھانے دیں۔',
      ],
    },
  },
  {
    id: 'signs-of-illness',
    topic: 'health',
    general: true,
    en: {
      title: 'Signs that an animal is ill',
      keywords:
        'signs of illness sick animal symptoms how do i know my animal is sick unwell healthy check',
      answer:
        'A sick animal usually changes its eating, cud chewing, dung, milk or behaviour first.',
      steps: [
        'Every day, watch it eat and chew the cud; a healthy cow chews for many hours a day.',
        'Look at the eyes, nose and dung: dull eyes, discharge, very hard or very loose dung are warnings.',
        'Notice a sudden drop in milk, standing apart from the herd, or lying down more than usual.',
        'Measure the temperature when in doubt and write down what you see.',
      ],
    },
    ur: {
      title: 'Bimar janwar ki nishaniyan',
      keywords: 'bimari ki nishaniyan alamat kaise pata chale janwar bimar hai sehat check',
      answer: 'Bimar janwar aam tor par pehle chara, jugaali, gobar, doodh ya rawaiya badalta hai.',
      steps: [
        'Roz dekhein ke chara kha raha hai aur jugaali kar raha hai; sehatmand gaye din mein kai ghante jugaali karti hai.',
        'Aankhein, naak aur gobar dekhein: bujhi aankhein, rista pani, bohat sakht ya patla gobar khatre ki nishani hai.',
        'Doodh achanak kam hona, rewar se alag khara rehna ya zyada lete rehna note karein.',
        'Shak ho to temperature lein aur jo dekhein likh lein.',
      ],
    },
    urScript: {
      title: 'بیمار جانور کی نشانیاں',
      keywords: 'بیماری کی نشانیاں علامات کیسے پتا چلے جانور بیمار ہے صحت چیک',
      answer: 'بیمار جانور عام طور پر پہلے چارہ، جگالی، گوبر، دودھ یا رویہ بدلتا ہے۔',
      steps: [
        'روز دیکھیں کہ چارہ کھا رہا ہے اور جگالی کر رہا ہے؛ صحت مند گائے دن میں کئی گھنٹے جگالی کرتی ہے۔',
        'آنکھیں، ناک اور گوبر دیکھیں: بجھی آنکھیں، رستا پانی، بہت سخت یا پتلا گوبر خطرے کی نشانی ہے۔',
        'دودھ اچانک کم ہونا، ریوڑ سے الگ کھڑا رہنا یا زیادہ لیٹے رہنا نوٹ کریں۔',
        'شک ہو تو درجۂ حرارت لیں اور جو دیکھیں لکھ لیں۔',
      ],
    },
  },
  {
    id: 'hs',
    topic: 'health',
    en: {
      title: 'Haemorrhagic septicaemia (throat swelling)',
      keywords:
        'haemorrhagic septicaemia hemorrhagic hs high fever swollen throat throat swelling neck swelling difficult breathing sudden death buffalo monsoon',
      answer:
        'Haemorrhagic septicaemia kills buffalo and cattle fast, mostly in the rainy season; it is an emergency.',
      steps: [
        'Watch for high fever, a swollen throat or brisket and noisy breathing.',
        'Isolate the animal and call for treatment right away; hours matter.',
        'Vaccinate the whole herd before the monsoon every year.',
        'Avoid crowding and long transport of animals in hot, humid weather.',
      ],
    },
    ur: {
      title: 'Gal ghotu ki bimari',
      keywords:
        'gal ghotu galghotu gala soojh gaya gardan soojan saans lene mein mushkil achanak maut bhains barsaat',
      answer:
        'Gal ghotu bhains aur gaye ko tezi se maar deta hai, zyada tar barsaat mein; yeh emergency hai.',
      steps: [
        'Tez bukhar, soojha hua gala ya seena aur awaaz ke saath saans dekhein.',
        'Janwar ko alag karein aur foran ilaj ka bandobast karein; ek ek ghanta qeemti hai.',
        'Har saal barsaat se pehle poore rewar ko teeka lagwayein.',
        'Garam aur hums wale mausam mein janwaron ko thoons kar na rakhein aur lamba safar na karayein.',
      ],
    },
    urScript: {
      title: 'گل گھوٹو',
      keywords: 'گل گھوٹو گلا سوج گیا گردن پر سوجن سانس لینے میں مشکل اچانک موت بھینس برسات',
      answer: 'گل گھوٹو بھینس اور گائے کو تیزی سے مار دیتا ہے، زیادہ تر برسات میں؛ یہ ایمرجنسی ہے۔',
      steps: [
        'تیز بخار، سوجا ہوا گلا یا سینہ اور آواز کے ساتھ سانس دیکھیں۔',
        'جانور کو الگ کریں اور فوراً علاج کا بندوبست کریں؛ ایک ایک گھنٹہ قیمتی ہے۔',
        'ہر سال برسات سے پہلے پورے ریوڑ کو ٹیکہ لگوائیں۔',
        'گرم اور حبس والے موسم میں جانوروں کو ٹھونس کر نہ رکھیں اور لمبا سفر نہ کرائیں۔',
      ],
    },
  },
  {
    id: 'ppr',
    topic: 'health',
    en: {
      title: 'PPR in goats and sheep',
      keywords:
        'ppr peste des petits ruminants goat plague sheep goats fever nasal discharge mouth sores diarrhoea pneumonia',
      answer:
        'PPR (goat plague) spreads fast among goats and sheep and causes fever, sores and diarrhoea.',
      steps: [
        'Isolate sick goats and sheep and keep new animals apart for three weeks.',
        'Clean discharge from the eyes and nose, give soft feed and plenty of water.',
        'Keep the pen dry, clean and airy.',
        'Vaccinate kids and lambs from about three months of age.',
      ],
    },
    ur: {
      title: 'PPR (bakriyon ka taaoon)',
      keywords:
        'ppr bakriyon ka taaoon taun bhed bakri bukhar naak se pani munh mein chaale dast nimonia',
      answer:
        'PPR (bakriyon ka taaoon) bakriyon aur bhedon mein tezi se phailta hai: bukhar, chaale aur dast.',
      steps: [
        'Bimar bakriyan aur bhedein alag karein aur naye janwar teen hafte alag rakhein.',
        'Aankh aur naak ka mawad saaf karein, naram chara aur khula pani dein.',
        'Baara sookha, saaf aur hawadar rakhein.',
        'Bachon ko taqreeban teen maheene ki umar se teeka lagwayein.',
      ],
    },
    urScript: {
      title: 'پی پی آر (بکریوں کا طاعون)',
      keywords: 'پی پی آر بکریوں کا طاعون بھیڑ بکری بخار ناک سے پانی منہ میں چھالے دست نمونیا',
      answer:
        'پی پی آر (بکریوں کا طاعون) بکریوں اور بھیڑوں میں تیزی سے پھیلتا ہے: بخار، چھالے اور دست۔',
      steps: [
        'بیمار بکریاں اور بھیڑیں الگ کریں اور نئے جانور تین ہفتے الگ رکھیں۔',
        'آنکھ اور ناک کا مواد صاف کریں، نرم چارہ اور کھلا پانی دیں۔',
        'باڑا سوکھا، صاف اور ہوادار رکھیں۔',
        'بچوں کو تقریباً تین مہینے کی عمر سے ٹیکہ لگوائیں۔',
      ],
    },
  },
  {
    id: 'cough',
    topic: 'health',
    en: {
      title: 'Cough and breathing trouble',
      keywords:
        'cough coughing pneumonia breathing fast heavy breathing runny nose nasal discharge cold chest',
      answer: 'Coughing with fast breathing can be pneumonia; young animals worsen quickly.',
      steps: [
        'Count the breaths while the animal rests; fast, open-mouth or noisy breathing is serious.',
        'Keep it in a shed that is airy but free of cold draughts and dust.',
        'Give lukewarm water and good feed; keep it away from the others.',
        'Do not drench liquids into a coughing animal: they can go into the lungs.',
      ],
    },
    ur: {
      title: 'Khansi aur saans ki takleef',
      keywords: 'khansi khaansi nimonia saans tez saans phoolna naak behna zukam nazla seena',
      answer: 'Tez saans ke saath khansi nimonia ho sakti hai; chhote janwar jaldi bigarte hain.',
      steps: [
        'Aaram ki haalat mein saans ginein; tez, munh khol kar ya awaaz wali saans sangeen hai.',
        'Hawadar baare mein rakhein magar thandi hawa ke jhonkon aur gard se bachayein.',
        'Neem garam pani aur achha chara dein; baqi janwaron se alag rakhein.',
        'Khansne wale janwar ke munh mein zabardasti dawa ya pani na dalein: phephron mein ja sakta hai.',
      ],
    },
    urScript: {
      title: 'کھانسی اور سانس کی تکلیف',
      keywords: 'کھانسی نمونیا سانس تیز سانس پھولنا ناک بہنا زکام نزلہ سینہ',
      answer: 'تیز سانس کے ساتھ کھانسی نمونیا ہو سکتی ہے؛ چھوٹے جانور جلدی بگڑتے ہیں۔',
      steps: [
        'آرام کی حالت میں سانس گنیں؛ تیز، منہ کھول کر یا آواز والی سانس سنگین ہے۔',
        'ہوادار باڑے میں رکھیں مگر ٹھنڈی ہوا کے جھونکوں اور گرد سے بچائیں۔',
        'نیم گرم پانی اور اچھا چارہ دیں؛ باقی جانوروں سے الگ رکھیں۔',
        'کھانسنے والے جانور کے منہ میں زبردستی دوا یا پانی نہ ڈالیں: پھیپھڑوں میں جا سکتا ہے۔',
      ],
    },
  },
  {
    id: 'worms',
    topic: 'health',
    en: {
      title: 'Worms and deworming',
      keywords:
        'worms deworming dewormer parasites stomach worms tapeworm tapeworms liver fluke pot belly thin weak animal deworm schedule how often',
      answer: 'Regular deworming keeps animals growing and milking; worms make them thin and weak.',
      steps: [
        'Deworm young stock every 3 months and adults about every 4–6 months, or as a dung test shows.',
        'Deworm before the monsoon and after it, when worms spread most.',
        'Give the dose for the animal’s real weight; under-dosing breeds resistant worms.',
        'Change the medicine group from year to year and deworm new animals before they join the herd.',
      ],
    },
    ur: {
      title: 'Pait ke keeray aur keeray maar dawa',
      keywords:
        'keeray kire pait ke keeray pet ke keere tapeworm keera maar dawa deworming parasite jigar ke keeray kamzor janwar kitni baar',
      answer:
        'Waqt par keeray maar dawa janwar ki barhotri aur doodh barqarar rakhti hai; keeray janwar ko kamzor karte hain.',
      steps: [
        'Chhote janwaron ko har 3 maheene aur bare janwaron ko taqreeban har 4–6 maheene dawa dein, ya gobar test ke mutabiq.',
        'Barsaat se pehle aur baad mein dawa zaroor dein, tab keeray sab se zyada phailte hain.',
        'Dawa janwar ke asal wazan ke hisaab se dein; kam khurak se dawa ka asar khatam hota hai.',
        'Har saal dawa ki qism badlein aur naye janwar ko rewar mein shamil karne se pehle dawa dein.',
      ],
    },
    urScript: {
      title: 'پیٹ کے کیڑے اور کیڑے مار دوا',
      keywords: 'کیڑے پیٹ کے کیڑے ٹیپ ورم کیڑے مار دوا جگر کے کیڑے کمزور جانور کتنی بار',
      answer:
        'وقت پر کیڑے مار دوا جانور کی بڑھوتری اور دودھ برقرار رکھتی ہے؛ کیڑے جانور کو کمزور کرتے ہیں۔',
      steps: [
        'چھوٹے جانوروں کو ہر 3 مہینے اور بڑے جانوروں کو تقریباً ہر 4–6 مہینے دوا دیں، یا گوبر کے ٹیسٹ کے مطابق۔',
        'برسات سے پہلے اور بعد میں دوا ضرور دیں، تب کیڑے سب سے زیادہ پھیلتے ہیں۔',
        'دوا جانور کے اصل وزن کے حساب سے دیں؛ کم خوراک سے دوا کا اثر ختم ہوتا ہے۔',
        'ہر سال دوا کی قسم بدلیں اور نئے جانور کو ریوڑ میں شامل کرنے سے پہلے دوا دیں۔',
      ],
    },
  },
  {
    id: 'ticks',
    topic: 'health',
    en: {
      title: 'Ticks, lice and mites',
      keywords:
        'ticks lice mites itching skin hair loss blood sucking tick fever external parasites ectoparasites spray',
      answer:
        'Ticks and lice suck blood, cut milk and spread tick fever; control them on the animal and in the shed.',
      steps: [
        'Check ears, neck, udder and under the tail each week.',
        'Treat the animals and, at the same time, the walls and cracks of the shed.',
        'Repeat the treatment as the product says; one round rarely clears ticks.',
        'Keep milk and meat withdrawal times of the product before selling.',
      ],
    },
    ur: {
      title: 'Chichar, joon aur kharish',
      keywords: 'chichar chichri chichrr joon kharish khujli baal jharna khoon choosna spray',
      answer:
        'Chichar aur joon khoon chooste hain, doodh kam karte hain aur bukhar phailate hain; janwar aur baara dono saaf karein.',
      steps: [
        'Har hafte kaan, gardan, than aur dum ke neeche dekhein.',
        'Janwaron ke saath saath baare ki deewaron aur daraaron ka bhi ilaj karein.',
        'Dawa ki hidayat ke mutabiq ilaj dobara karein; ek baar se chichar khatam nahi hote.',
        'Bechne se pehle dawa ke doodh aur gosht ke intezar ke din poore karein.',
      ],
    },
    urScript: {
      title: 'چیچڑ، جوئیں اور خارش',
      keywords: 'چیچڑ چچڑی جوئیں خارش کھجلی بال جھڑنا خون چوسنا سپرے',
      answer:
        'چیچڑ اور جوئیں خون چوستی ہیں، دودھ کم کرتی ہیں اور بخار پھیلاتی ہیں؛ جانور اور باڑا دونوں صاف کریں۔',
      steps: [
        'ہر ہفتے کان، گردن، تھن اور دم کے نیچے دیکھیں۔',
        'جانوروں کے ساتھ ساتھ باڑے کی دیواروں اور دراڑوں کا بھی علاج کریں۔',
        'دوا کی ہدایت کے مطابق علاج دوبارہ کریں؛ ایک بار سے چیچڑ ختم نہیں ہوتے۔',
        'بیچنے سے پہلے دوا کے دودھ اور گوشت کے انتظار کے دن پورے کریں۔',
      ],
    },
  },
  {
    id: 'vaccination',
    topic: 'health',
    general: true,
    en: {
      title: 'Vaccination calendar',
      keywords:
        'vaccination vaccine vaccines schedule calendar when to vaccinate injections immunisation fmd hs lsd ppr enterotoxaemia',
      answer: 'A yearly vaccine calendar prevents the diseases that kill or ruin most animals.',
      steps: [
        'Foot-and-mouth disease: every 6 months for cattle, buffalo, sheep and goats.',
        'Haemorrhagic septicaemia (gal ghotu): once a year before the monsoon.',
        'Lumpy skin disease for cattle, and PPR and enterotoxaemia for goats and sheep, as the local programme advises.',
        'Vaccinate only healthy animals, deworm about two weeks before, and keep a written record.',
      ],
    },
    ur: {
      title: 'Teekon ka calendar',
      keywords: 'teeka teeke tika teekay vaccine vaccination kab lagwayein schedule injection',
      answer:
        'Saal bhar ka teekon ka calendar un bimariyon se bachata hai jo sab se zyada nuqsan karti hain.',
      steps: [
        'Munh khur: gaye, bhains, bhed aur bakri ko har 6 maheene.',
        'Gal ghotu: saal mein ek baar barsaat se pehle.',
        'Gaye ko lumpy skin, aur bhed bakri ko PPR aur enterotoxaemia ke teeke, maqami program ke mutabiq.',
        'Sirf sehatmand janwar ko teeka lagwayein, do hafte pehle keeray maar dawa dein aur record likh kar rakhein.',
      ],
    },
    urScript: {
      title: 'ٹیکوں کا کیلنڈر',
      keywords: 'ٹیکہ ٹیکے ویکسین کب لگوائیں شیڈول انجکشن',
      answer: 'سال بھر کا ٹیکوں کا کیلنڈر ان بیماریوں سے بچاتا ہے جو سب سے زیادہ نقصان کرتی ہیں۔',
      steps: [
        'منہ کھر: گائے، بھینس، بھیڑ اور بکری کو ہر 6 مہینے۔',
        'گل گھوٹو: سال میں ایک بار برسات سے پہلے۔',
        'گائے کو لمپی سکن، اور بھیڑ بکری کو پی پی آر اور انٹیروٹاکسیمیا کے ٹیکے، مقامی پروگرام کے مطابق۔',
        'صرف صحت مند جانور کو ٹیکہ لگوائیں، دو ہفتے پہلے کیڑے مار دوا دیں اور ریکارڈ لکھ کر رکھیں۔',
      ],
    },
  },
  {
    id: 'heat-stress',
    topic: 'health',
    en: {
      title: 'Heat stress in summer',
      keywords:
        'heat stress summer hot weather panting heat stroke sun shade cooling loo hot wind milk drop',
      answer: 'In hot weather animals pant, eat less and give less milk; heat stroke can kill.',
      steps: [
        'Give shade and cool, clean water all day; animals drink much more in summer.',
        'Sprinkle or bathe buffalo and cattle at midday and run fans where you can.',
        'Feed in the early morning and evening, not in the midday heat.',
        'Never transport or work animals in the afternoon sun.',
      ],
    },
    ur: {
      title: 'Garmi ka asar (loo lagna)',
      keywords: 'garmi loo lagna dhoop haanpna tez saans saya thanda pani nehlana doodh kam',
      answer:
        'Garmi mein janwar haanpte hain, kam khate hain aur doodh kam dete hain; loo jaan le sakti hai.',
      steps: [
        'Din bhar saya aur thanda saaf pani dein; garmi mein janwar kahin zyada pani peete hain.',
        'Dopahar ko bhains aur gaye par pani chhirkein ya nehlayein, aur ho sake to pankha chalayein.',
        'Chara subah sawere aur shaam ko dein, dopahar ki garmi mein nahi.',
        'Dopahar ki dhoop mein janwar ko safar ya kaam par na le jayein.',
      ],
    },
    urScript: {
      title: 'گرمی کا اثر (لو لگنا)',
      keywords: 'گرمی لو لگنا دھوپ ہانپنا تیز سانس سایہ ٹھنڈا پانی نہلانا دودھ کم',
      answer: 'گرمی میں جانور ہانپتے ہیں، کم کھاتے ہیں اور دودھ کم دیتے ہیں؛ لو جان لے سکتی ہے۔',
      steps: [
        'دن بھر سایہ اور ٹھنڈا صاف پانی دیں؛ گرمی میں جانور کہیں زیادہ پانی پیتے ہیں۔',
        'دوپہر کو بھینس اور گائے پر پانی چھڑکیں یا نہلائیں، اور ہو سکے تو پنکھا چلائیں۔',
        'چارہ صبح سویرے اور شام کو دیں، دوپہر کی گرمی میں نہیں۔',
        'دوپہر کی دھوپ میں جانور کو سفر یا کام پر نہ لے جائیں۔',
      ],
    },
  },
  {
    id: 'milk-fever',
    topic: 'health',
    en: {
      title: 'Milk fever after calving',
      keywords: 'calcium cold ears cannot stand down after calving weak trembling hypocalcaemia',
      answer: 'Milk fever is a calcium drop around calving; the cow goes weak and cannot stand.',
      steps: [
        'Watch high-yielding cows closely for the first three days after calving.',
        'Signs: trembling, cold ears, a dull look, then lying down with the head turned to the flank.',
        'Keep her propped on her chest, not flat on her side, on a soft dry floor.',
        'Treatment is calcium given by a trained person; do not pour medicine into her mouth if she is down.',
      ],
    },
    ur: {
      title: 'Doodh ka bukhar (sutra)',
      keywords: 'sutra calcium thande kaan khari nahi ho sakti bachha dene ke baad kamzori kaanpna',
      answer:
        'Doodh ka bukhar bachha dene ke aas paas calcium kam hone se hota hai; gaye kamzor ho kar khari nahi ho pati.',
      steps: [
        'Zyada doodh wali gaye ko bachha dene ke baad pehle teen din ghaur se dekhein.',
        'Nishaniyan: kaanpna, thande kaan, susti, phir gardan pehlu ki taraf mor kar lait jana.',
        'Usay seene ke bal sahara de kar bithayein, pehlu ke bal seedha na litayein, naram sookhe farsh par.',
        'Ilaj calcium hai jo mahir hi de; baithi hui gaye ke munh mein dawa na dalein.',
      ],
    },
    urScript: {
      title: 'دودھ کا بخار (کیلشیم کی کمی)',
      keywords:
        'دودھ کا بخار سوترا کیلشیم ٹھنڈے کان کھڑی نہیں ہو سکتی بچہ دینے کے بعد کمزوری کانپنا',
      answer:
        'دودھ کا بخار بچہ دینے کے آس پاس کیلشیم کم ہونے سے ہوتا ہے؛ گائے کمزور ہو کر کھڑی نہیں ہو پاتی۔',
      steps: [
        'زیادہ دودھ والی گائے کو بچہ دینے کے بعد پہلے تین دن غور سے دیکھیں۔',
        'نشانیاں: کانپنا، ٹھنڈے کان، سستی، پھر گردن پہلو کی طرف موڑ کر لیٹ جانا۔',
        'اسے سینے کے بل سہارا دے کر بٹھائیں، پہلو کے بل سیدھا نہ لٹائیں، نرم سوکھے فرش پر۔',
        'علاج کیلشیم ہے جو ماہر ہی دے؛ بیٹھی ہوئی گائے کے منہ میں دوا نہ ڈالیں۔',
      ],
    },
  },
  {
    id: 'calving',
    topic: 'health',
    en: {
      title: 'Calving and difficult birth',
      keywords:
        'calving birth delivery labour difficult birth calf stuck only one leg out head out wrong position tail first placenta retained afterbirth kidding lambing',
      answer: 'Most births need no help; know when to wait and when to get help.',
      steps: [
        'Put the animal in a clean, quiet, well-bedded place as birth nears.',
        'After the water bag shows, the calf should come within about 2 hours (less for goats); if not, get help.',
        'Wash your hands and arms before touching; never pull hard or with ropes on a wrongly placed calf.',
        'The afterbirth should drop within 12 hours; do not pull it out yourself.',
      ],
    },
    ur: {
      title: 'Bachha dena aur mushkil paidaish',
      keywords:
        'bachha dena sooay paidaish dard bachha phans gaya jer nahi giri jer ruk gayi bakri ka bachha dena',
      answer:
        'Zyada tar paidaish mein madad nahi chahiye; yeh jaanein ke kab intezar karna hai aur kab madad bulani hai.',
      steps: [
        'Paidaish qareeb ho to janwar ko saaf, khamosh aur achhi bichhaai wali jagah rakhein.',
        'Pani ki thaili nazar aane ke baad taqreeban 2 ghante (bakri mein kam) mein bachha aa jana chahiye; na aaye to madad bulayein.',
        'Chhoone se pehle haath aur baazu dhoyein; ghalat rukh wale bachay ko zor se ya rassi se na khenchein.',
        'Jer 12 ghante mein gir jani chahiye; khud na khenchein.',
      ],
    },
    urScript: {
      title: 'بچہ دینا اور مشکل پیدائش',
      keywords: 'بچہ دینا سوا پیدائش درد بچہ پھنس گیا جیر نہیں گری جیر رک گئی بکری کا بچہ دینا',
      answer:
        'زیادہ تر پیدائش میں مدد نہیں چاہیے؛ یہ جانیں کہ کب انتظار کرنا ہے اور کب مدد بلانی ہے۔',
      steps: [
        'پیدائش قریب ہو تو جانور کو صاف، خاموش اور اچھی بچھائی والی جگہ رکھیں۔',
        'پانی کی تھیلی نظر آنے کے بعد تقریباً 2 گھنٹے (بکری میں کم) میں بچہ آ جانا چاہیے؛ نہ آئے تو مدد بلائیں۔',
        'چھونے سے پہلے ہاتھ اور بازو دھوئیں؛ غلط رخ والے بچے کو زور سے یا رسی سے نہ کھینچیں۔',
        'جیر 12 گھنٹے میں گر جانی چاہیے؛ خود نہ کھینچیں۔',
      ],
    },
  },
  {
    id: 'wounds',
    topic: 'health',
    en: {
      title: 'Wounds and injuries',
      keywords: 'wound injury cut bleeding maggots sore hurt leg injury broken horn',
      answer: 'Clean wounds early so flies do not lay eggs in them.',
      steps: [
        'Stop bleeding by pressing a clean cloth on the wound.',
        'Wash with clean water and a mild antiseptic, then keep it dry.',
        'Use a fly-repellent around the wound; check daily for maggots.',
        'Deep wounds, broken bones or a wound near a joint need proper treatment.',
      ],
    },
    ur: {
      title: 'Zakhm aur chot',
      keywords:
        'zakhm chot kat gaya khoon behna keeray par gaye zakhm mein keeray tang par chot seeng toot gaya',
      answer: 'Zakhm jaldi saaf karein taake makhiyan us mein ande na dein.',
      steps: [
        'Saaf kapra daba kar khoon rokein.',
        'Saaf pani aur halki antiseptic dawa se dho kar sookha rakhein.',
        'Zakhm ke gird makhi bhagane wali dawa lagayein; roz keeron ke liye dekhein.',
        'Gehra zakhm, tooti haddi ya jor ke paas zakhm ka pura ilaj zaroori hai.',
      ],
    },
    urScript: {
      title: 'زخم اور چوٹ',
      keywords: 'زخم چوٹ کٹ گیا خون بہنا ٹانگ پر چوٹ سینگ ٹوٹ گیا',
      answer: 'زخم جلدی صاف کریں تاکہ مکھیاں اس میں انڈے نہ دیں۔',
      steps: [
        'صاف کپڑا دبا کر خون روکیں۔',
        'صاف پانی اور ہلکی جراثیم کش دوا سے دھو کر سوکھا رکھیں۔',
        'زخم کے گرد مکھی بھگانے والی دوا لگائیں؛ روز کیڑوں کے لیے دیکھیں۔',
        'گہرا زخم، ٹوٹی ہڈی یا جوڑ کے پاس زخم کا پورا علاج ضروری ہے۔',
      ],
    },
  },
  {
    id: 'sudden-death',
    topic: 'health',
    en: {
      title: 'Sudden death in the herd',
      keywords:
        'died suddenly sudden death found dead died overnight death without signs anthrax enterotoxaemia overeating disease poisoning',
      answer:
        'An animal that dies without warning may have had a disease that spreads to the herd or to people; handle the body with care.',
      steps: [
        'Do not open or skin the body, and do not sell or eat its meat: anthrax and other killers spread that way.',
        'Keep the other animals away from the body and from what it ate and drank; look for spoiled feed, poisonous plants or chemicals.',
        'Check the rest of the herd for fever, swelling or not eating, and separate any that look ill.',
        'Bury the body deep (about 2 metres) under lime, away from water, or burn it; wash your hands well.',
        'Goats and sheep that die after a sudden rich feed may have had enterotoxaemia; a vaccine prevents it.',
      ],
    },
    ur: {
      title: 'Rewar mein achanak maut',
      keywords:
        'achanak mar gaya achanak mar gayi achanak maut mara hua mila raat ko mar gaya baghair nishani ke maut zeher',
      answer:
        'Jo janwar baghair nishani ke mar jaye us mein aisi bimari ho sakti hai jo rewar ya insanon tak phaile; laash ko ehtiyat se sambhalein.',
      steps: [
        'Laash na kholein, khaal na utarein, aur us ka gosht na bechein na khayein: anthrax aur doosri mohlik bimariyan aise phailti hain.',
        'Baqi janwaron ko laash se aur us ke chare pani se door rakhein; kharab chara, zehreele paude ya chemical dhoondein.',
        'Baqi rewar mein bukhar, sojan ya chara na khana dekhein aur bimar lagne walon ko alag karein.',
        'Laash ko choona daal kar gehra (taqreeban 2 meter) dafnayein, pani se door, ya jala dein; haath achhi tarah dhoyein.',
        'Achanak bhari khurak ke baad marne wali bakri ya bhed ko enterotoxaemia ho sakta hai; is ka teeka bachata hai.',
      ],
    },
    urScript: {
      title: 'ریوڑ میں اچانک موت',
      keywords:
        'اچانک مر گیا اچانک مر گئی اچانک موت مرا ہوا ملا رات کو مر گیا بغیر نشانی کے موت زہر',
      answer:
        'جو جانور بغیر نشانی کے مر جائے اس میں ایسی بیماری ہو سکتی ہے جو ریوڑ یا انسانوں تک پھیلے؛ لاش کو احتیاط سے سنبھالیں۔',
      steps: [
        'لاش نہ کھولیں، کھال نہ اتاریں، اور اس کا گوشت نہ بیچیں نہ کھائیں: اینتھریکس اور دوسری مہلک بیماریاں ایسے پھیلتی ہیں۔',
        'باقی جانوروں کو لاش سے اور اس کے چارے پانی سے دور رکھیں؛ خراب چارہ، زہریلے پودے یا کیمیکل ڈھونڈیں۔',
        'باقی ریوڑ میں بخار، سوجن یا چارہ نہ کھانا دیکھیں اور بیمار لگنے والوں کو الگ کریں۔',
        'لاش کو چونا ڈال کر گہرا (تقریباً 2 میٹر) دفنائیں، پانی سے دور، یا جلا دیں؛ ہاتھ اچھی طرح دھوئیں۔',
        'اچانک بھاری خوراک کے بعد مرنے والی بکری یا بھیڑ کو انٹیروٹاکسیمیا ہو سکتا ہے؛ اس کا ٹیکہ بچاتا ہے۔',
      ],
    },
  },
  {
    id: 'lameness',
    topic: 'health',
    en: {
      title: 'Limping and hoof problems',
      keywords:
        'limping limps lame lameness hoof hooves foot rot sore foot cannot walk swollen foot between claws overgrown hooves',
      answer: 'Most limping starts in the foot: look at the hoof and between the claws first.',
      steps: [
        'Lift the foot and clean it; look for a stone, thorn, nail or cut between the claws.',
        'A bad smell and rotting skin between the claws is foot rot: clean it, keep the animal on a dry floor and stand it in a copper-sulphate foot bath.',
        'Blisters on the feet with drooling or mouth sores can be foot-and-mouth disease: isolate the animal at once.',
        'Trim overgrown hooves, and keep floors dry and free of sharp stones.',
      ],
    },
    ur: {
      title: 'Langra pan aur khur ki takleef',
      keywords:
        'langra langrana langra pan langra kar chalna khur khur sarna paon suja chal nahi sakta khur barh gaye',
      answer:
        'Zyada tar langra pan paon se shuru hota hai: pehle khur aur khuron ke beech dekhein.',
      steps: [
        'Paon utha kar saaf karein; khuron ke beech patthar, kaanta, keel ya zakhm dekhein.',
        'Khuron ke beech badbu aur gali hui jild khur sarna (foot rot) hai: saaf karein, janwar ko sookhe farsh par rakhein aur neela thotha (copper sulphate) wale pani mein paon dhulwayein.',
        'Paon mein chaalon ke saath munh se raal ya munh mein chaale hon to munh khur ho sakta hai: foran alag karein.',
        'Barhe hue khur taraashein, aur farsh sookha aur nokeele pattharon se saaf rakhein.',
      ],
    },
    urScript: {
      title: 'لنگڑا پن اور کھر کی تکلیف',
      keywords:
        'لنگڑا لنگڑانا لنگڑا پن لنگڑا کر چلنا کھر کھر سڑنا پاؤں سوجا چل نہیں سکتا کھر بڑھ گئے',
      answer: 'زیادہ تر لنگڑا پن پاؤں سے شروع ہوتا ہے: پہلے کھر اور کھروں کے بیچ دیکھیں۔',
      steps: [
        'پاؤں اٹھا کر صاف کریں؛ کھروں کے بیچ پتھر، کانٹا، کیل یا زخم دیکھیں۔',
        'کھروں کے بیچ بدبو اور گلی ہوئی جلد کھر سڑنا ہے: صاف کریں، جانور کو سوکھے فرش پر رکھیں اور نیلے تھوتھے (کاپر سلفیٹ) والے پانی میں پاؤں دھلوائیں۔',
        'پاؤں میں چھالوں کے ساتھ منہ سے رال یا منہ میں چھالے ہوں تو منہ کھر ہو سکتا ہے: فوراً الگ کریں۔',
        'بڑھے ہوئے کھر تراشیں، اور فرش سوکھا اور نوکیلے پتھروں سے صاف رکھیں۔',
      ],
    },
  },
];
