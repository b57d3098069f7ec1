/*
 * Supplies the assistant's poultry advice as a plain array of entries, covering diseases,
 * vaccination, brooding, feed, heat and falling egg numbers. Each entry carries the same advice
 * three times: in English, in Urdu written with Latin letters, and in Urdu script. A shared string
 * of poultry words in all three forms is built first and then copied into the `requires` text of
 * some entries, so one edit to it changes all of those. That string has to stay above the array,
 * because the array reads it while the module loads. Nothing here runs later: there are no
 * functions, and the import is types only.
 */
import type { KnowledgeEntry } from './types.ts';

// Backyard desi hens, broilers and layers. Vaccines and doses differ by flock and district, so
// the answers send the farmer to the livestock department's advice rather than give a schedule.
const poultryWords =
  'poultry chicken chickens hen hens chick chicks broiler broilers layer layers flock bird birds ' +
  'murghi murghiyan murgh chooza chooze choozon poultry farm ' +
  'مرغی مرغیاں مرغیوں مرغا چوزہ چوزے چوزوں برائلر لیئر پولٹری';

/**
 * Where `requires` is extended, the added text starts with a space; without it the last shared
 * word would fuse with the first new one, so 'پولٹری' + ' ranikhet' stays two words. The fragments
 * of `poultryWords` end in a space for the same reason. Entries such as Gumboro, bird flu and
 * brooding set no `requires`, and only the vaccination entry sets `general`. Within an entry the
 * three versions match step for step, so change a fact in all of them: the 16 hours of light in
 * 'egg-drop' and the three to six weeks in 'poultry-gumboro' each appear three times.
 */
export const poultryEntries: KnowledgeEntry[] = [
  {
    id: 'poultry-ranikhet',
    topic: 'health',
    requires: poultryWords + ' ranikhet newcastle رانی کھیت',
    en: {
      title: 'Ranikhet (Newcastle disease) in hens',
      keywords:
        'ranikhet newcastle disease nd twisted neck gasping green droppings sudden deaths poultry hens chicks',
      answer:
        'Ranikhet spreads fast and can kill most of a flock within days; it is prevented by vaccine, not cured.',
      steps: [
        'Signs: gasping, twisted neck, paralysis, green watery droppings and many birds dying in a few days.',
        'Separate sick birds at once and keep visitors, other birds and shared crates away from the flock.',
        'Bury or burn dead birds; do not sell or throw them out.',
        'Vaccinate healthy birds as the livestock department advises for your area.',
      ],
    },
    ur: {
      title: 'Murghiyon mein Ranikhet (Newcastle)',
      keywords:
        'ranikhet rani khet newcastle gardan tehri saans phoolna hari beet achanak maut murghi murghiyan chooze',
      answer:
        'Ranikhet tezi se phailta hai aur chand dinon mein aksar murghiyan maar deta hai; is se teeka bachata hai, ilaj nahi.',
      steps: [
        'Nishaniyan: saans lene mein takleef, gardan tehri, falij, hari patli beet aur chand dinon mein bohat si murghiyon ki maut.',
        'Bimar murghiyan foran alag karein; mehmanon, doosre parindon aur saanjhe pinjron ko door rakhein.',
        'Mari hui murghiyan dabayein ya jala dein; na bechein na bahar phenkein.',
        'Tandarust murghiyon ko livestock department ke mashware ke mutabiq teeka lagwayein.',
      ],
    },
    urScript: {
      title: 'مرغیوں میں رانی کھیت (نیو کیسل)',
      keywords: 'رانی کھیت نیو کیسل گردن ٹیڑھی سانس پھولنا ہری بیٹ اچانک موت مرغی مرغیاں چوزے',
      answer:
        'رانی کھیت تیزی سے پھیلتا ہے اور چند دنوں میں اکثر مرغیاں مار دیتا ہے؛ اس سے ٹیکہ بچاتا ہے، علاج نہیں۔',
      steps: [
        'نشانیاں: سانس لینے میں تکلیف، گردن ٹیڑھی، فالج، ہری پتلی بیٹ اور چند دنوں میں بہت سی مرغیوں کی موت۔',
        'بیمار مرغیاں فوراً الگ کریں؛ مہمانوں، دوسرے پرندوں اور سانجھے پنجروں کو دور رکھیں۔',
        'مری ہوئی مرغیاں دبائیں یا جلا دیں؛ نہ بیچیں نہ باہر پھینکیں۔',
        'تندرست مرغیوں کو لائیو سٹاک ڈیپارٹمنٹ کے مشورے کے مطابق ٹیکہ لگوائیں۔',
      ],
    },
  },
  {
    id: 'poultry-gumboro',
    topic: 'health',
    en: {
      title: 'Gumboro (infectious bursal disease) in chicks',
      keywords:
        'gumboro ibd infectious bursal disease broiler chicks ruffled feathers white watery droppings huddling',
      answer:
        'Gumboro strikes young chicks, mostly at three to six weeks, and weakens them against every other disease.',
      steps: [
        'Signs: dull chicks with ruffled feathers, huddling, white watery droppings and pecking at their own vent.',
        'Give fresh clean water and keep the shed warm, dry and uncrowded.',
        'Remove dead chicks at once and clean the litter, feeders and drinkers.',
        'Vaccinate the next batch as the livestock department advises for your area.',
      ],
    },
    ur: {
      title: 'Choozon mein Gumboro',
      keywords: 'gumboro ibd broiler chooze par phoole safaid patli beet ikathe baithna',
      answer:
        'Gumboro chhote choozon ko, zyada tar teen se chhe hafte ki umar mein, lagta hai aur unhein har doosri bimari ke liye kamzor kar deta hai.',
      steps: [
        'Nishaniyan: sust chooze, phoole hue par, ikathe baithna, safaid patli beet aur apni hi beet ki jagah par thongen.',
        'Saaf taza pani dein aur shed garam, khushk aur khula rakhein.',
        'Mare hue chooze foran nikalein aur bichhona, dane aur pani ke bartan saaf karein.',
        'Agle batch ko livestock department ke mashware ke mutabiq teeka lagwayein.',
      ],
    },
    urScript: {
      title: 'چوزوں میں گمبورو',
      keywords: 'گمبورو برائلر چوزے پر پھولے سفید پتلی بیٹ اکٹھے بیٹھنا',
      answer:
        'گمبورو چھوٹے چوزوں کو، زیادہ تر تین سے چھ ہفتے کی عمر میں، لگتا ہے اور انہیں ہر دوسری بیماری کے لیے کمزور کر دیتا ہے۔',
      steps: [
        'نشانیاں: سست چوزے، پھولے ہوئے پر، اکٹھے بیٹھنا، سفید پتلی بیٹ اور اپنی ہی بیٹ کی جگہ پر ٹھونگیں۔',
        'صاف تازہ پانی دیں اور شیڈ گرم، خشک اور کھلا رکھیں۔',
        'مرے ہوئے چوزے فوراً نکالیں اور بچھونا، دانے اور پانی کے برتن صاف کریں۔',
        'اگلے بیچ کو لائیو سٹاک ڈیپارٹمنٹ کے مشورے کے مطابق ٹیکہ لگوائیں۔',
      ],
    },
  },
  {
    id: 'poultry-white-diarrhoea',
    topic: 'health',
    requires: poultryWords,
    en: {
      title: 'White diarrhoea in chicks',
      keywords:
        'white diarrhoea white diarrhea pullorum chicks pasted vent sticky vent chalky droppings baby chicks dying',
      answer:
        'White, pasty droppings that stick to the vent of young chicks are often pullorum, passed on from the hen through the egg.',
      steps: [
        'Separate weak chicks, keep them warm and give fresh clean water often.',
        'Gently clean the pasted vent with warm water so that the chick can pass droppings.',
        'Clean and dry the brooder and change wet litter every day.',
        'Buy chicks and hatching eggs only from flocks known to be free of the disease.',
      ],
    },
    ur: {
      title: 'Choozon ko safaid dast',
      keywords: 'safaid dast safed dast pullorum chooze beet chipakna chooze mar rahe',
      answer:
        'Chhote choozon ki safaid, chipchipi beet jo peeche chipak jaye aksar pullorum hoti hai, jo murghi se ande ke zariye aati hai.',
      steps: [
        'Kamzor chooze alag karein, garam rakhein aur baar baar saaf taza pani dein.',
        'Peeche chipki beet neem garam pani se aahista saaf karein taa ke chooza beet kar sake.',
        'Brooder saaf aur khushk rakhein aur geela bichhona roz badlein.',
        'Chooze aur ande sirf un flocks se lein jo is bimari se paak hon.',
      ],
    },
    urScript: {
      title: 'چوزوں کو سفید دست',
      keywords: 'سفید دست پلورم چوزے بیٹ چپکنا چوزے مر رہے',
      answer:
        'چھوٹے چوزوں کی سفید، چپچپی بیٹ جو پیچھے چپک جائے اکثر پلورم ہوتی ہے، جو مرغی سے انڈے کے ذریعے آتی ہے۔',
      steps: [
        'کمزور چوزے الگ کریں، گرم رکھیں اور بار بار صاف تازہ پانی دیں۔',
        'پیچھے چپکی بیٹ نیم گرم پانی سے آہستہ صاف کریں تاکہ چوزہ بیٹ کر سکے۔',
        'بروڈر صاف اور خشک رکھیں اور گیلا بچھونا روز بدلیں۔',
        'چوزے اور انڈے صرف ان فلاکس سے لیں جو اس بیماری سے پاک ہوں۔',
      ],
    },
  },
  {
    id: 'coccidiosis',
    topic: 'health',
    en: {
      title: 'Coccidiosis: bloody droppings in chicks',
      keywords:
        'coccidiosis coccidia bloody droppings blood in droppings chicks broilers wet litter hunched dull',
      answer:
        'Blood in the droppings of chicks is most often coccidiosis, which spreads through wet, dirty litter.',
      steps: [
        'Signs: bloody or brown watery droppings, hunched dull chicks and sudden deaths in growing birds.',
        'Replace wet litter, fix leaking drinkers and give the birds more room.',
        'Treat the whole flock with the medicine a vet gives, in the drinking water, for the full course.',
      ],
    },
    ur: {
      title: 'Coccidiosis: choozon ki beet mein khoon',
      keywords: 'coccidiosis kokseedia beet mein khoon khooni beet chooze broiler geela bichhona',
      answer:
        'Choozon ki beet mein khoon aksar coccidiosis hota hai, jo geele aur gande bichhone se phailta hai.',
      steps: [
        'Nishaniyan: khooni ya bhoori patli beet, sukre hue sust chooze aur barhte parindon ki achanak maut.',
        'Geela bichhona badlein, tapakte pani ke bartan theek karein aur murghiyon ko zyada jagah dein.',
        'Poore flock ko doctor ki di hui dawa pani mein, poora course dein.',
      ],
    },
    urScript: {
      title: 'کاکسیڈیوسس: چوزوں کی بیٹ میں خون',
      keywords: 'کاکسیڈیوسس بیٹ میں خون خونی بیٹ چوزے برائلر گیلا بچھونا',
      answer: 'چوزوں کی بیٹ میں خون اکثر کاکسیڈیوسس ہوتا ہے، جو گیلے اور گندے بچھونے سے پھیلتا ہے۔',
      steps: [
        'نشانیاں: خونی یا بھوری پتلی بیٹ، سکڑے ہوئے سست چوزے اور بڑھتے پرندوں کی اچانک موت۔',
        'گیلا بچھونا بدلیں، ٹپکتے پانی کے برتن ٹھیک کریں اور مرغیوں کو زیادہ جگہ دیں۔',
        'پورے فلاک کو ڈاکٹر کی دی ہوئی دوا پانی میں، پورا کورس دیں۔',
      ],
    },
  },
  {
    id: 'fowl-pox',
    topic: 'health',
    requires: poultryWords + ' comb wattle kalghi کلغی',
    en: {
      title: 'Fowl pox: scabs on the comb and face',
      keywords: 'fowl pox chicken pox pox scabs warts comb wattles face eyes hens mosquitoes',
      answer:
        'Wart-like scabs on the comb, wattles and face are fowl pox, spread by mosquitoes and by sick birds.',
      steps: [
        'Separate birds with scabs and keep them where they can reach feed and water easily.',
        'Reduce mosquitoes: remove standing water near the shed.',
        'Birds with sores in the mouth or throat cannot eat; these need care at once.',
        'Vaccinate the flock as the livestock department advises for your area.',
      ],
    },
    ur: {
      title: 'Murghiyon ki chechak (fowl pox)',
      keywords: 'fowl pox chechak kalghi par dane khurand murghi chehra aankh machhar',
      answer:
        'Kalghi, galphare aur chehre par masse jaise khurand murghiyon ki chechak hai, jo machharon aur bimar murghiyon se phailti hai.',
      steps: [
        'Khurand wali murghiyan alag karein aur dana pani un ki pahunch mein rakhein.',
        'Machhar kam karein: shed ke paas khara pani khatam karein.',
        'Jin murghiyon ke munh ya gale mein zakhm hon woh kha nahi saktin; un ka foran khayal karein.',
        'Flock ko livestock department ke mashware ke mutabiq teeka lagwayein.',
      ],
    },
    urScript: {
      title: 'مرغیوں کی چیچک',
      keywords: 'فاؤل پاکس چیچک کلغی پر دانے کھرنڈ چھالے مرغی چہرہ آنکھ مچھر',
      answer:
        'کلغی، گلپھڑے اور چہرے پر مسے جیسے کھرنڈ مرغیوں کی چیچک ہے، جو مچھروں اور بیمار مرغیوں سے پھیلتی ہے۔',
      steps: [
        'کھرنڈ والی مرغیاں الگ کریں اور دانہ پانی ان کی پہنچ میں رکھیں۔',
        'مچھر کم کریں: شیڈ کے پاس کھڑا پانی ختم کریں۔',
        'جن مرغیوں کے منہ یا گلے میں زخم ہوں وہ کھا نہیں سکتیں؛ ان کا فوراً خیال کریں۔',
        'فلاک کو لائیو سٹاک ڈیپارٹمنٹ کے مشورے کے مطابق ٹیکہ لگوائیں۔',
      ],
    },
  },
  {
    id: 'bird-flu',
    topic: 'health',
    en: {
      title: 'Bird flu: report it at once',
      keywords:
        'birdflu bird flu avian influenza many birds dying suddenly swollen head blue comb poultry',
      answer:
        'Many birds dying suddenly, with swollen heads or blue combs, can be bird flu: report it to the livestock department at once.',
      steps: [
        'Tell the nearest office of the livestock department the same day; bird flu is a disease the law requires to be reported.',
        'Keep the flock shut in, and let no birds, eggs, manure or crates leave the farm.',
        'Do not touch sick or dead birds with bare hands, and do not eat or sell them.',
        'Wash hands and change clothes and shoes before going near other birds or people.',
      ],
    },
    ur: {
      title: 'Bird flu: foran ittela dein',
      keywords:
        'birdflu bird flu parindon ka flu bohat si murghiyan achanak mar gayin sar sooja neeli kalghi',
      answer:
        'Bohat si murghiyon ki achanak maut, sooje sar ya neeli kalghi ke saath, bird flu ho sakta hai: foran livestock department ko ittela dein.',
      steps: [
        'Usi din livestock department ke qareebi daftar ko batayein; bird flu ki ittela qanoonan zaroori hai.',
        'Flock ko band rakhein, aur koi murghi, anda, beet ya pinjra farm se bahar na jane dein.',
        'Bimar ya mari hui murghiyon ko nange haathon na chhuein, na khayein na bechein.',
        'Doosre parindon ya logon ke paas jane se pehle haath dhoyein aur kapre aur joote badlein.',
      ],
    },
    urScript: {
      title: 'برڈ فلو: فوراً اطلاع دیں',
      keywords: 'برڈ فلو پرندوں کا فلو بہت سی مرغیاں اچانک مر گئیں سر سوجا نیلی کلغی',
      answer:
        'بہت سی مرغیوں کی اچانک موت، سوجے سر یا نیلی کلغی کے ساتھ، برڈ فلو ہو سکتا ہے: فوراً لائیو سٹاک ڈیپارٹمنٹ کو اطلاع دیں۔',
      steps: [
        'اسی دن لائیو سٹاک ڈیپارٹمنٹ کے قریبی دفتر کو بتائیں؛ برڈ فلو کی اطلاع قانوناً ضروری ہے۔',
        'فلاک کو بند رکھیں، اور کوئی مرغی، انڈا، بیٹ یا پنجرا فارم سے باہر نہ جانے دیں۔',
        'بیمار یا مری ہوئی مرغیوں کو ننگے ہاتھوں نہ چھوئیں، نہ کھائیں نہ بیچیں۔',
        'دوسرے پرندوں یا لوگوں کے پاس جانے سے پہلے ہاتھ دھوئیں اور کپڑے اور جوتے بدلیں۔',
      ],
    },
  },
  {
    id: 'poultry-vaccination',
    topic: 'health',
    general: true,
    requires: poultryWords,
    en: {
      title: 'Vaccinating hens and chicks',
      keywords:
        'poultry vaccination vaccine schedule chicks hens broiler layer ranikhet gumboro fowl pox eye drop drinking water',
      answer:
        'Vaccinate chicks and hens as the livestock department advises for your area: which vaccines and at what age depend on the kind of flock and the diseases around.',
      steps: [
        'Ask the nearest veterinary hospital or livestock office for the schedule for desi hens, broilers or layers.',
        'Vaccinate only healthy birds, and the whole flock on the same day.',
        'Keep vaccines cold and out of the sun, use them within the time on the pack, and give water vaccines in clean water without chlorine.',
        'Write down each date and vaccine so that the next dose is not missed.',
      ],
    },
    ur: {
      title: 'Murghiyon aur choozon ko teeke',
      keywords:
        'murghiyon ke teeke murghiyon ko teeke kab lagwayein vaccine schedule chooze broiler layer ranikhet gumboro aankh mein qatra pani mein',
      answer:
        'Choozon aur murghiyon ko livestock department ke mashware ke mutabiq teeke lagwayein: kaun se teeke aur kis umar mein, yeh flock ki qisam aur ird gird ki bimariyon par munhasir hai.',
      steps: [
        'Desi murghiyon, broiler ya layer ka schedule qareebi janwaron ke hospital ya livestock daftar se poochein.',
        'Sirf tandarust murghiyon ko, aur poore flock ko ek hi din teeka lagwayein.',
        'Vaccine thandi aur dhoop se door rakhein, pack par likhe waqt ke andar istemal karein, aur pani wali vaccine saaf pani mein dein jis mein chlorine na ho.',
        'Har tareekh aur vaccine likh lein taa ke agli khurak na reh jaye.',
      ],
    },
    urScript: {
      title: 'مرغیوں اور چوزوں کو ٹیکے',
      keywords:
        'مرغیوں کے ٹیکے مرغیوں کو ٹیکے کب لگوائیں ویکسین شیڈول چوزے برائلر لیئر رانی کھیت گمبورو آنکھ میں قطرہ پانی میں',
      answer:
        'چوزوں اور مرغیوں کو لائیو سٹاک ڈیپارٹمنٹ کے مشورے کے مطابق ٹیکے لگوائیں: کون سے ٹیکے اور کس عمر میں، یہ فلاک کی قسم اور ارد گرد کی بیماریوں پر منحصر ہے۔',
      steps: [
        'دیسی مرغیوں، برائلر یا لیئر کا شیڈول قریبی جانوروں کے ہسپتال یا لائیو سٹاک دفتر سے پوچھیں۔',
        'صرف تندرست مرغیوں کو، اور پورے فلاک کو ایک ہی دن ٹیکہ لگوائیں۔',
        'ویکسین ٹھنڈی اور دھوپ سے دور رکھیں، پیک پر لکھے وقت کے اندر استعمال کریں، اور پانی والی ویکسین صاف پانی میں دیں جس میں کلورین نہ ہو۔',
        'ہر تاریخ اور ویکسین لکھ لیں تاکہ اگلی خوراک نہ رہ جائے۔',
      ],
    },
  },
  {
    id: 'brooding',
    topic: 'care',
    en: {
      title: 'Brooding day-old chicks',
      keywords:
        'brooding brooder day old chicks baby chicks warmth heater bulb temperature first weeks',
      answer:
        'Day-old chicks cannot keep themselves warm: give them a warm, draught-free brooder for their first weeks.',
      steps: [
        'Warm the brooder before the chicks arrive, with a bulb or heater and dry litter on the floor.',
        'Watch the chicks: crowded under the heat they are cold, far from it and panting they are too hot, spread evenly they are right.',
        'Lower the warmth a little each week until they are feathered, at about four weeks.',
        'Give clean water at once and feed on trays or paper for the first days.',
      ],
    },
    ur: {
      title: 'Ek din ke choozon ki brooding',
      keywords:
        'brooding brooder ek din ke chooze choozon ko garam rakhna garmi heater bulb temperature pehle hafte',
      answer:
        'Ek din ke chooze khud ko garam nahi rakh sakte: pehle hafton mein unhein garam brooder dein jahan hawa ka jhonka na aaye.',
      steps: [
        'Choozon ke aane se pehle brooder bulb ya heater se garam karein aur farsh par khushk bichhona bichhayein.',
        'Choozon ko dekhein: garmi ke neeche jama hon to sardi hai, door ho kar haanpein to garmi zyada hai, barabar phaile hon to theek hai.',
        'Har hafte garmi thori kam karein jab tak par na aa jayein, taqreeban chaar hafte tak.',
        'Foran saaf pani dein aur pehle dinon mein dana tray ya kaghaz par dalein.',
      ],
    },
    urScript: {
      title: 'ایک دن کے چوزوں کی بروڈنگ',
      keywords: 'بروڈنگ بروڈر ایک دن کے چوزے چوزوں کو گرم رکھنا گرمی ہیٹر بلب درجہ حرارت پہلے ہفتے',
      answer:
        'ایک دن کے چوزے خود کو گرم نہیں رکھ سکتے: پہلے ہفتوں میں انہیں گرم بروڈر دیں جہاں ہوا کا جھونکا نہ آئے۔',
      steps: [
        'چوزوں کے آنے سے پہلے بروڈر بلب یا ہیٹر سے گرم کریں اور فرش پر خشک بچھونا بچھائیں۔',
        'چوزوں کو دیکھیں: گرمی کے نیچے جمع ہوں تو سردی ہے، دور ہو کر ہانپیں تو گرمی زیادہ ہے، برابر پھیلے ہوں تو ٹھیک ہے۔',
        'ہر ہفتے گرمی تھوڑی کم کریں جب تک پر نہ آ جائیں، تقریباً چار ہفتے تک۔',
        'فوراً صاف پانی دیں اور پہلے دنوں میں دانہ ٹرے یا کاغذ پر ڈالیں۔',
      ],
    },
  },
  {
    id: 'poultry-feed',
    topic: 'care',
    requires: poultryWords,
    en: {
      title: 'Feed and water for hens and broilers',
      keywords:
        'poultry feed chicken feed hens broiler layer ration starter grower grain kitchen scraps water drinkers',
      answer:
        'Hens and broilers do best on a balanced feed made for their age, with clean water always in reach.',
      steps: [
        'Broilers and layers: starter feed for chicks, then grower, then the finisher or layer feed, as the bag says.',
        'Desi hens that roam can be given grain, kitchen scraps and greens, with shell grit or limestone for laying hens.',
        'Clean water all the time; a bird without water stops eating and laying.',
        'Keep feed dry: mouldy feed makes birds ill.',
      ],
    },
    ur: {
      title: 'Murghiyon aur broiler ki khurak aur pani',
      keywords: 'murghi ka dana poultry feed khurak broiler layer starter grower dana pani bartan',
      answer:
        'Murghiyan aur broiler un ki umar ke liye bani mutawazin khurak aur hamesha saaf pani se sab se achha karte hain.',
      steps: [
        'Broiler aur layer: choozon ko starter, phir grower, phir finisher ya layer feed, jaisa bori par likha ho.',
        'Chugne wali desi murghiyon ko anaaj, ghar ka bacha khana aur sabzi dein, aur ande dene wali murghiyon ko seepi ka chura ya choona.',
        'Har waqt saaf pani; pani ke baghair murghi khana aur ande dena chhor deti hai.',
        'Dana khushk rakhein: phaphoond laga dana murghiyon ko bimar karta hai.',
      ],
    },
    urScript: {
      title: 'مرغیوں اور برائلر کی خوراک اور پانی',
      keywords: 'مرغی کا دانہ پولٹری فیڈ خوراک برائلر لیئر سٹارٹر گروور دانہ پانی برتن',
      answer:
        'مرغیاں اور برائلر ان کی عمر کے لیے بنی متوازن خوراک اور ہمیشہ صاف پانی سے سب سے اچھا کرتے ہیں۔',
      steps: [
        'برائلر اور لیئر: چوزوں کو سٹارٹر، پھر گروور، پھر فنشر یا لیئر فیڈ، جیسا بوری پر لکھا ہو۔',
        'چگنے والی دیسی مرغیوں کو اناج، گھر کا بچا کھانا اور سبزی دیں، اور انڈے دینے والی مرغیوں کو سیپی کا چورا یا چونا۔',
        'ہر وقت صاف پانی؛ پانی کے بغیر مرغی کھانا اور انڈے دینا چھوڑ دیتی ہے۔',
        'دانہ خشک رکھیں: پھپھوند لگا دانہ مرغیوں کو بیمار کرتا ہے۔',
      ],
    },
  },
  {
    id: 'poultry-heat',
    topic: 'health',
    requires: poultryWords,
    en: {
      title: 'Heat in the poultry shed',
      keywords:
        'heat stress hot shed summer panting open beaks wings spread hens broilers dying heat',
      answer:
        'Birds panting with open beaks and spread wings are too hot; heat kills broilers and layers quickly.',
      steps: [
        'Open the shed for air, shade the roof and walls, and use fans or wet curtains if you have them.',
        'Give cool, clean water in more drinkers, and refill them often.',
        'Feed in the cool hours of early morning and evening, not at midday.',
        'Keep fewer birds in each shed in summer.',
      ],
    },
    ur: {
      title: 'Murghiyon ke shed mein garmi',
      keywords:
        'garmi shed mein garmi haanpna chonch khuli par phelana murghiyan mar rahi garmi ka mausam',
      answer:
        'Khuli chonch aur phaile paron ke saath haanpti murghiyon ko garmi zyada hai; garmi broiler aur layer ko jaldi maar deti hai.',
      steps: [
        'Hawa ke liye shed kholein, chhat aur deewaron par saaya karein, aur ho to pankhe ya geele parde lagayein.',
        'Zyada bartanon mein thanda saaf pani dein aur baar baar bharein.',
        'Dana subah sawere aur shaam ke thande waqt mein dein, dopahar ko nahi.',
        'Garmiyon mein har shed mein kam murghiyan rakhein.',
      ],
    },
    urScript: {
      title: 'مرغیوں کے شیڈ میں گرمی',
      keywords: 'گرمی شیڈ میں گرمی ہانپنا چونچ کھلی پر پھیلانا مرغیاں مر رہی گرمی کا موسم',
      answer:
        'کھلی چونچ اور پھیلے پروں کے ساتھ ہانپتی مرغیوں کو گرمی زیادہ ہے؛ گرمی برائلر اور لیئر کو جلدی مار دیتی ہے۔',
      steps: [
        'ہوا کے لیے شیڈ کھولیں، چھت اور دیواروں پر سایہ کریں، اور ہو تو پنکھے یا گیلے پردے لگائیں۔',
        'زیادہ برتنوں میں ٹھنڈا صاف پانی دیں اور بار بار بھریں۔',
        'دانہ صبح سویرے اور شام کے ٹھنڈے وقت میں دیں، دوپہر کو نہیں۔',
        'گرمیوں میں ہر شیڈ میں کم مرغیاں رکھیں۔',
      ],
    },
  },
  {
    id: 'egg-drop',
    topic: 'health',
    en: {
      title: 'Hens laying fewer eggs',
      keywords:
        'egg drop fewer eggs egg production decreased stopped laying layers hens soft shell eggs',
      answer:
        'A drop in eggs comes from short days, heat, poor feed or water, moulting, stress or disease; find which before changing anything.',
      steps: [
        'Check that water never runs out and that layers get layer feed with enough calcium.',
        'Hens need about 16 hours of light a day to lay well; add light in the short days of winter.',
        'Heat, moving the birds, predators or a new flock nearby can stop laying for a while.',
        'A sudden drop with sick or dying birds, or soft and misshapen eggs, can be disease.',
      ],
    },
    ur: {
      title: 'Murghiyon ka ande kam dena',
      keywords: 'ande kam ande dena band ande ki paidawar kam layer murghi patle chhilke wale ande',
      answer:
        'Ande kam hone ki wajah chhote din, garmi, kam dana ya pani, par jharna, pareshani ya bimari ho sakti hai; kuch badalne se pehle wajah dhoondein.',
      steps: [
        'Dekhein ke pani kabhi khatam na ho aur layer ko calcium wala layer feed mile.',
        'Achhe ande ke liye murghi ko din mein taqreeban 16 ghante roshni chahiye; sardiyon ke chhote dinon mein roshni barhayein.',
        'Garmi, murghiyon ki jagah badalna, darinde ya paas naya flock kuch waqt ke liye ande band kar sakte hain.',
        'Achanak kami ke saath bimar ya marti murghiyan, ya naram aur bigre ande, bimari ho sakti hai.',
      ],
    },
    urScript: {
      title: 'مرغیوں کا انڈے کم دینا',
      keywords: 'انڈے کم انڈے دینا بند انڈوں کی پیداوار کم لیئر مرغی پتلے چھلکے والے انڈے',
      answer:
        'انڈے کم ہونے کی وجہ چھوٹے دن، گرمی، کم دانہ یا پانی، پر جھڑنا، پریشانی یا بیماری ہو سکتی ہے؛ کچھ بدلنے سے پہلے وجہ ڈھونڈیں۔',
      steps: [
        'دیکھیں کہ پانی کبھی ختم نہ ہو اور لیئر کو کیلشیم والا لیئر فیڈ ملے۔',
        'اچھے انڈوں کے لیے مرغی کو دن میں تقریباً 16 گھنٹے روشنی چاہیے؛ سردیوں کے چھوٹے دنوں میں روشنی بڑھائیں۔',
        'گرمی، مرغیوں کی جگہ بدلنا، درندے یا پاس نیا فلاک کچھ وقت کے لیے انڈے بند کر سکتے ہیں۔',
        'اچانک کمی کے ساتھ بیمار یا مرتی مرغیاں، یا نرم اور بگڑے انڈے، بیماری ہو سکتی ہے۔',
      ],
    },
  },
];
