import type { KnowledgeEntry } from './types.ts';

/** Buying at the cattle market, selling milk and choosing a breed. */
export const mandiEntries: KnowledgeEntry[] = [
  {
    id: 'mandi-buying',
    topic: 'market',
    en: {
      title: 'Buying at a mandi: teeth, weight and papers',
      keywords:
        'mandi cattle market buying at mandi mandi tips what to check at the mandi teeth weight papers receipt documents cheating tricks',
      answer:
        'At a mandi, check the teeth, the weight and the health yourself, watch for tricks, and take a written receipt.',
      steps: [
        'Go early, before the crowd, and look at several animals before you talk price.',
        'Count the permanent teeth for age, and judge weight with a tape round the chest rather than by eye.',
        'See it walk and eat; check eyes, nose, dung, hooves and skin. A dairy animal should be milked in front of you: an udder left unmilked to look big is a common trick.',
        'Beware of animals filled with water or salt to look heavier, or drugged to look calm.',
        'Take a receipt with the seller’s name, ID card number and phone, the price, and the mandi’s entry slip; ask for the vaccination record.',
      ],
    },
    ur: {
      title: 'Mandi se khareedari: daant, wazan aur kaghzaat',
      keywords:
        'mandi maweshi mandi mandi se khareedna mandi mein kya dekhein daant wazan kaghzaat raseed dhoka chalaki',
      answer:
        'Mandi mein daant, wazan aur sehat khud dekhein, chalakiyon se hoshiyar rahein aur likhi hui raseed lein.',
      steps: [
        'Bheer se pehle subah sawere jayein aur qeemat ki baat se pehle kai janwar dekhein.',
        'Umar ke liye pakke daant ginein, aur wazan aankh ke bajaye seene par feeta laga kar andaza karein.',
        'Usay chalte aur khate dekhein; aankhein, naak, gobar, khur aur jild dekhein. Doodh wala janwar apne saamne dohwayein: bara dikhane ke liye than mein doodh rokna aam dhoka hai.',
        'Wazni dikhane ke liye pani ya namak khilaye gaye, ya pur-sukoon dikhane ke liye nasha diye gaye janwaron se hoshiyar rahein.',
        'Raseed lein jis par bechne wale ka naam, shanakhti card number aur phone, qeemat aur mandi ki parchi ho; teekon ka record maangein.',
      ],
    },
    urScript: {
      title: 'منڈی سے خریداری: دانت، وزن اور کاغذات',
      keywords:
        'منڈی مویشی منڈی منڈی سے خریدنا منڈی میں کیا دیکھیں دانت وزن کاغذات رسید دھوکا چالاکی',
      answer:
        'منڈی میں دانت، وزن اور صحت خود دیکھیں، چالاکیوں سے ہوشیار رہیں اور لکھی ہوئی رسید لیں۔',
      steps: [
        'بھیڑ سے پہلے صبح سویرے جائیں اور قیمت کی بات سے پہلے کئی جانور دیکھیں۔',
        'عمر کے لیے پکے دانت گنیں، اور وزن آنکھ کے بجائے سینے پر فیتہ لگا کر اندازہ کریں۔',
        'اسے چلتے اور کھاتے دیکھیں؛ آنکھیں، ناک، گوبر، کھر اور جلد دیکھیں۔ دودھ والا جانور اپنے سامنے دوہوائیں: بڑا دکھانے کے لیے تھن میں دودھ روکنا عام دھوکا ہے۔',
        'وزنی دکھانے کے لیے پانی یا نمک کھلائے گئے، یا پرسکون دکھانے کے لیے نشہ دیے گئے جانوروں سے ہوشیار رہیں۔',
        'رسید لیں جس پر بیچنے والے کا نام، شناختی کارڈ نمبر اور فون، قیمت اور منڈی کی پرچی ہو؛ ٹیکوں کا ریکارڈ مانگیں۔',
      ],
    },
  },
  {
    id: 'milk-selling',
    topic: 'market',
    en: {
      title: 'Selling milk for a good price',
      keywords:
        'selling milk milk price milk rate milk collection centre dairy company fat percentage adulteration adulterated water in milk milkman',
      answer:
        'Collection centres pay by quality (fat and solids), so clean, cool, unwatered milk earns more.',
      steps: [
        'Ask how the buyer pays: by litre only, or by fat and solids-not-fat measured on a tester.',
        'Never add water, ice or anything else; it is illegal, it is found by the tester and it loses you the buyer.',
        'Cool the milk and deliver it within a few hours of milking in clean, covered steel cans.',
        'Compare the rates of two or three buyers in your area, and keep a record of litres and payments.',
      ],
    },
    ur: {
      title: 'Doodh achhi qeemat par bechna',
      keywords:
        'doodh bechna doodh ki qeemat doodh ka rate collection center dairy company fat milawat doodh mein pani gawala',
      answer:
        'Collection center miyaar (fat aur solids) ke hisaab se paise dete hain, is liye saaf, thanda aur baghair pani ka doodh zyada kamata hai.',
      steps: [
        'Poochein khareedar kaise paise deta hai: sirf litre se, ya tester par naape gaye fat aur solids se.',
        'Kabhi pani, barf ya kuch aur na milayein; yeh ghair qanooni hai, tester pakar leta hai aur khareedar chhoot jata hai.',
        'Doodh thanda karein aur dohne ke chand ghanton mein saaf, dhakke hue steel ke bartanon mein pohanchayein.',
        'Apne ilaqe ke do teen khareedaron ke rate milayein, aur litre aur adaigi ka record rakhein.',
      ],
    },
    urScript: {
      title: 'دودھ اچھی قیمت پر بیچنا',
      keywords:
        'دودھ بیچنا دودھ کی قیمت دودھ کا ریٹ کلیکشن سنٹر ڈیری کمپنی فیٹ ملاوٹ دودھ میں پانی گوالا',
      answer:
        'کلیکشن سنٹر معیار (فیٹ اور سالڈز) کے حساب سے پیسے دیتے ہیں، اس لیے صاف، ٹھنڈا اور بغیر پانی کا دودھ زیادہ کماتا ہے۔',
      steps: [
        'پوچھیں خریدار کیسے پیسے دیتا ہے: صرف لیٹر سے، یا ٹیسٹر پر ناپے گئے فیٹ اور سالڈز سے۔',
        'کبھی پانی، برف یا کچھ اور نہ ملائیں؛ یہ غیر قانونی ہے، ٹیسٹر پکڑ لیتا ہے اور خریدار چھوٹ جاتا ہے۔',
        'دودھ ٹھنڈا کریں اور دوہنے کے چند گھنٹوں میں صاف، ڈھکے ہوئے سٹیل کے برتنوں میں پہنچائیں۔',
        'اپنے علاقے کے دو تین خریداروں کے ریٹ ملائیں، اور لیٹر اور ادائیگی کا ریکارڈ رکھیں۔',
      ],
    },
  },
  {
    id: 'breeds',
    topic: 'market',
    en: {
      title: 'Which breed to keep for milk or meat',
      keywords:
        'which breed best breed for milk best breed for meat dairy breed goat breed buffalo breed cow breed local breeds choose breed',
      answer:
        'Local breeds stand heat and disease best; choose by what you want from the animal and what you can feed.',
      steps: [
        'Milk cattle: Sahiwal, Red Sindhi and Cholistani give good milk in heat; crossbreds give more but need better feed and care.',
        'Milk buffalo: Nili-Ravi and Kundi.',
        'Goats: Beetal and Dera Din Panah for milk and size, Teddy and Barbari for small farms and fast breeding, Kamori for size and looks.',
        'Sheep: Lohi and Kajli for meat and wool.',
        'Buy from a herd with records, and see the mother’s milk yield if you can.',
      ],
    },
    ur: {
      title: 'Doodh ya gosht ke liye kaun si nasal rakhein',
      keywords:
        'kaun si nasal behtareen nasal doodh ki nasal gosht ki nasal bakri ki nasal bhains ki nasal gaye ki nasal desi nasal nasal chunna',
      answer:
        'Desi nasalein garmi aur bimari sab se achha sehti hain; is se chunein ke janwar se kya chahiye aur kya khila sakte hain.',
      steps: [
        'Doodh ki gaye: Sahiwal, Red Sindhi aur Cholistani garmi mein achha doodh deti hain; cross zyada deti hain magar behtar khurak aur dekhbhaal maangti hain.',
        'Doodh ki bhains: Nili-Ravi aur Kundi.',
        'Bakri: doodh aur qad ke liye Beetal aur Dera Din Panah, chhote farm aur jaldi bachon ke liye Teddy aur Barbari, qad aur khoobsurti ke liye Kamori.',
        'Bhed: gosht aur oon ke liye Lohi aur Kajli.',
        'Record wale rewar se khareedein, aur ho sake to maa ka doodh dekhein.',
      ],
    },
    urScript: {
      title: 'دودھ یا گوشت کے لیے کون سی نسل رکھیں',
      keywords:
        'کون سی نسل بہترین نسل دودھ کی نسل گوشت کی نسل بکری کی نسل بھینس کی نسل گائے کی نسل دیسی نسل نسل چننا',
      answer:
        'دیسی نسلیں گرمی اور بیماری سب سے اچھا سہتی ہیں؛ اس سے چنیں کہ جانور سے کیا چاہیے اور کیا کھلا سکتے ہیں۔',
      steps: [
        'دودھ کی گائے: ساہیوال، ریڈ سندھی اور چولستانی گرمی میں اچھا دودھ دیتی ہیں؛ کراس زیادہ دیتی ہیں مگر بہتر خوراک اور دیکھ بھال مانگتی ہیں۔',
        'دودھ کی بھینس: نیلی راوی اور کنڈی۔',
        'بکری: دودھ اور قد کے لیے بیتل اور ڈیرہ دین پناہ، چھوٹے فارم اور جلدی بچوں کے لیے ٹیڈی اور باربری، قد اور خوبصورتی کے لیے کاموری۔',
        'بھیڑ: گوشت اور اون کے لیے لوہی اور کجلی۔',
        'ریکارڈ والے ریوڑ سے خریدیں، اور ہو سکے تو ماں کا دودھ دیکھیں۔',
      ],
    },
  },
];
