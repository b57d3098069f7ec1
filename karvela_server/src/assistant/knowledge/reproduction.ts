import type { KnowledgeEntry } from './types.ts';

/** Calving time and getting animals back in calf. */
export const reproductionEntries: KnowledgeEntry[] = [
  {
    id: 'calving-signs',
    topic: 'health',
    en: {
      title: 'Signs that a cow or buffalo will calve soon',
      keywords:
        'signs of calving calve soon about to calve going to give birth labour signs udder filling bagging up relaxed ligaments tail head mucus when to call help',
      answer:
        'In the last days the udder fills, the tail-head sinks and the vulva swells; once she strains, the calf should come within a few hours.',
      steps: [
        'Days before: the udder fills and the teats look full and shiny; the vulva swells and loosens.',
        'About a day before: the bones either side of the tail-head sink, a string of clear mucus hangs, and she goes restless, leaves the herd, lies down and gets up.',
        'A normal calf comes front feet first, soles down, with the nose lying on them.',
        'Call for help if she strains for 30 minutes without progress, no calf comes 2 hours after the water bag, only the head, one leg or the tail shows, or she is exhausted.',
      ],
    },
    ur: {
      title: 'Gaye ya bhains ke jald bachha dene ki nishaniyan',
      keywords:
        'sooay ki nishaniyan bachha dene wali hai bachha kab degi sooay wali hai than bhar gaye dum ke paas garhe taar latakna dard shuru madad kab bulayein',
      answer:
        'Aakhri dinon mein than bhar jate hain, dum ki jar ke paas garhe par jate hain aur sharamgah soojh jati hai; zor lagana shuru ho to chand ghanton mein bachha aa jana chahiye.',
      steps: [
        'Kuch din pehle: than bhar jate hain aur chamakdaar lagte hain; sharamgah soojh kar dheeli ho jati hai.',
        'Taqreeban ek din pehle: dum ki jar ke dono taraf garhe par jate hain, saaf taar latakti hai, aur woh bechain ho kar rewar se alag hoti, baithti aur uthti hai.',
        'Theek bachha pehle agle paon, talwe neeche, aur un par rakhi naak ke saath aata hai.',
        'Madad bulayein agar 30 minute zor lagane par bhi kuch na ho, pani ki thaili ke 2 ghante baad bhi bachha na aaye, sirf sar, ek tang ya dum nazar aaye, ya woh thak jaye.',
      ],
    },
    urScript: {
      title: 'گائے یا بھینس کے جلد بچہ دینے کی نشانیاں',
      keywords:
        'سوئے کی نشانیاں بچہ دینے والی ہے بچہ کب دے گی سوئے والی ہے تھن بھر گئے دم کے پاس گڑھے تار لٹکنا درد شروع مدد کب بلائیں',
      answer:
        'آخری دنوں میں تھن بھر جاتے ہیں، دم کی جڑ کے پاس گڑھے پڑ جاتے ہیں اور شرمگاہ سوج جاتی ہے؛ زور لگانا شروع ہو تو چند گھنٹوں میں بچہ آ جانا چاہیے۔',
      steps: [
        'کچھ دن پہلے: تھن بھر جاتے ہیں اور چمکدار لگتے ہیں؛ شرمگاہ سوج کر ڈھیلی ہو جاتی ہے۔',
        'تقریباً ایک دن پہلے: دم کی جڑ کے دونوں طرف گڑھے پڑ جاتے ہیں، صاف تار لٹکتی ہے، اور وہ بے چین ہو کر ریوڑ سے الگ ہوتی، بیٹھتی اور اٹھتی ہے۔',
        'ٹھیک بچہ پہلے اگلے پاؤں، تلوے نیچے، اور ان پر رکھی ناک کے ساتھ آتا ہے۔',
        'مدد بلائیں اگر 30 منٹ زور لگانے پر بھی کچھ نہ ہو، پانی کی تھیلی کے 2 گھنٹے بعد بھی بچہ نہ آئے، صرف سر، ایک ٹانگ یا دم نظر آئے، یا وہ تھک جائے۔',
      ],
    },
  },
  {
    id: 'no-heat',
    topic: 'health',
    en: {
      title: 'Not coming into heat after calving',
      keywords:
        'not coming into heat no heat after calving anoestrus silent heat not showing heat not cycling when will she come in heat again',
      answer:
        'A cow usually shows heat again 45–60 days after calving and a buffalo often later; poor feed is the commonest reason she does not.',
      steps: [
        'Improve her feed: enough energy and protein for her milk, plus a mineral mixture with phosphorus and salt every day.',
        'Deworm her if it is due, and make sure the afterbirth came out and there is no foul discharge.',
        'Watch for heat early in the morning and late in the evening for 20–30 minutes; buffalo often show only faint, silent heat, especially in summer.',
        'If there is no heat by about 90 days after calving, have her examined internally rather than giving hormone injections on a guess.',
      ],
    },
    ur: {
      title: 'Bachha dene ke baad garmi mein na aana',
      keywords:
        'garmi mein nahi aati bachha dene ke baad garmi nahi aayi heat nahi aati khamosh garmi garmi nahi dikhati dobara garmi kab',
      answer:
        'Gaye aam tor par bachha dene ke 45–60 din baad dobara garmi dikhati hai aur bhains aksar der se; kam khurak sab se aam wajah hai.',
      steps: [
        'Khurak behtar karein: doodh ke hisaab se kaafi taqat aur protein, aur roz phosphorus wala minerals mix aur namak.',
        'Waqt ho to keeray maar dawa dein, aur dekhein ke jer poori nikli thi aur badbudaar rasao nahi.',
        'Subah sawere aur shaam der se 20–30 minute garmi dekhein; bhains aksar halki, khamosh garmi dikhati hai, khaas kar garmiyon mein.',
        'Bachha dene ke taqreeban 90 din tak garmi na aaye to andaze se hormone teeke lagwane ke bajaye andar se muaina karwayein.',
      ],
    },
    urScript: {
      title: 'بچہ دینے کے بعد گرمی میں نہ آنا',
      keywords:
        'گرمی میں نہیں آتی بچہ دینے کے بعد گرمی نہیں آئی ہیٹ نہیں آتی خاموش گرمی گرمی نہیں دکھاتی دوبارہ گرمی کب',
      answer:
        'گائے عام طور پر بچہ دینے کے 45–60 دن بعد دوبارہ گرمی دکھاتی ہے اور بھینس اکثر دیر سے؛ کم خوراک سب سے عام وجہ ہے۔',
      steps: [
        'خوراک بہتر کریں: دودھ کے حساب سے کافی طاقت اور پروٹین، اور روز فاسفورس والا منرل مکسچر اور نمک۔',
        'وقت ہو تو کیڑے مار دوا دیں، اور دیکھیں کہ جیر پوری نکلی تھی اور بدبودار رساؤ نہیں۔',
        'صبح سویرے اور شام دیر سے 20–30 منٹ گرمی دیکھیں؛ بھینس اکثر ہلکی، خاموش گرمی دکھاتی ہے، خاص کر گرمیوں میں۔',
        'بچہ دینے کے تقریباً 90 دن تک گرمی نہ آئے تو اندازے سے ہارمون کے ٹیکے لگوانے کے بجائے اندر سے معائنہ کروائیں۔',
      ],
    },
  },
  {
    id: 'repeat-breeding',
    topic: 'health',
    en: {
      title: 'Repeat breeding: in heat again and again but not pregnant',
      keywords:
        'repeat breeder repeat breeding comes back in heat not conceiving not getting pregnant after insemination failed ai three times returns to heat',
      answer:
        'A cow that comes into heat regularly but does not conceive after three services is a repeat breeder; timing, infection and feed are the usual causes.',
      steps: [
        'Breed at the right time: seen in heat in the morning, breed in the evening; seen in the evening, breed next morning.',
        'Use a trained inseminator and good semen, handled and thawed properly.',
        'Look at the heat mucus: cloudy or pus-like mucus means an infection of the womb that needs treatment.',
        'Give a balanced feed with minerals, and keep her cool in summer; heat stress lowers conception.',
      ],
    },
    ur: {
      title: 'Baar baar garmi mein aana magar gaban na hona',
      keywords:
        'baar baar garmi mein aati hai teeka nahi thehrta gaban nahi hoti khali reh jati hai teen baar teeka bharwaya phir garmi mein',
      answer:
        'Jo gaye baqaida garmi mein aaye magar teen baar milap ke baad bhi gaban na ho woh repeat breeder hai; waqt, infection aur khurak aam wajah hain.',
      steps: [
        'Sahi waqt par milap karwayein: subah garmi dekhein to shaam ko, shaam ko dekhein to agli subah.',
        'Tarbiyat yafta technician aur achha semen istemal karein, jo theek tareeqe se rakha aur pighlaya gaya ho.',
        'Garmi ki taar dekhein: dhundli ya peep jaisi taar bachadani ke infection ki nishani hai jis ka ilaj chahiye.',
        'Minerals ke saath mutawazin khurak dein, aur garmiyon mein thanda rakhein; garmi gaban hone ke imkaan kam karti hai.',
      ],
    },
    urScript: {
      title: 'بار بار گرمی میں آنا مگر گابھن نہ ہونا',
      keywords:
        'بار بار گرمی میں آتی ہے ٹیکہ نہیں ٹھہرتا گابھن نہیں ہوتی خالی رہ جاتی ہے تین بار ٹیکہ بھروایا پھر گرمی میں',
      answer:
        'جو گائے باقاعدہ گرمی میں آئے مگر تین بار ملاپ کے بعد بھی گابھن نہ ہو وہ ریپیٹ بریڈر ہے؛ وقت، انفیکشن اور خوراک عام وجہ ہیں۔',
      steps: [
        'صحیح وقت پر ملاپ کروائیں: صبح گرمی دیکھیں تو شام کو، شام کو دیکھیں تو اگلی صبح۔',
        'تربیت یافتہ ٹیکنیشن اور اچھا سیمن استعمال کریں، جو ٹھیک طریقے سے رکھا اور پگھلایا گیا ہو۔',
        'گرمی کی تار دیکھیں: دھندلی یا پیپ جیسی تار بچہ دانی کے انفیکشن کی نشانی ہے جس کا علاج چاہیے۔',
        'منرلز کے ساتھ متوازن خوراک دیں، اور گرمیوں میں ٹھنڈا رکھیں؛ گرمی گابھن ہونے کے امکان کم کرتی ہے۔',
      ],
    },
  },
];
