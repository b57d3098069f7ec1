// Words the matching reads apart from the entries, in English, Roman Urdu and Urdu script.
// Each list is plain text, one word after another, normalised where it is read.

/**
 * Filler a question carries whatever it is about: call-centre summaries ("ASKING ABOUT…",
 * "…PROBLEM", "INFORMATION REGARDING…") and everyday words that match entry texts by chance.
 */
export const fillerWords =
  'asking ask asked asks showing shows show shown problem problems issue issues information info ' +
  'query queries regarding related suffering suffer suffers facing having need needs want wants ' +
  'kindly sir madam plz pls time times guide guidance advice suggest suggestion help ' +
  'pooch puch poch poochna puchna pochna poochh liye lye liay si sa se bare baray barey mutaliq mutalliq sawal masla maloomat ' +
  'hota hoti hote jata jati jate hua hui hue karna karta karti karte krna kren krein kia kiya ' +
  'hy hn ky sy kay ha' +
  ' سی سا لیے لئے بارے متعلق سوال مسئلہ معلومات ہوتا ہوتی ہوتے جاتا جاتی ہوا ہوئی ہوئے وقت';

/**
 * Everyday words that are spelt right: never "corrected" into a knowledge-base word a letter
 * away ("month" is not "mouth", "warm" is not "worm").
 */
export const everydayWords =
  'month months mouth warm worm prime price rice nice mice live love life wife ' +
  'seed seen seem seek deep keep sleep week weak meat meet heat head hear here there ' +
  'cold gold hold told sold bold fold cow how now new few dew low row ' +
  'bird word ward card hard yard lard lamb limb lame name same game came ' +
  'kal kam kar kan kon kat ghar phir bhir dar par har sar mar jar ' +
  'win won one ten tin pin pen hen men man can fan pan ban van ' +
  'milk silk mild wild tick kick sick lick pick rich mist must dust rust';

/** Crops and their care: a question only about these is not one Vesko answers. */
export const cropWords =
  'wheat gandum gandam crop crops fasal fasl fasle cotton kapas rice chawal dhan sugarcane ' +
  'ganna fertilizer fertiliser fertilizers khad urea dap sundi orchard orchards seedling seedlings ' +
  'گندم فصل فصلیں کپاس چاول دھان گنا کماد کھاد یوریا سنڈی';

/** Subjects Vesko never answers, whatever animal is named beside them (a chicken recipe). */
export const offTopicWords =
  'recipe recipes biryani karahi qorma korma cook cooking pakana pakane election elections vote ' +
  'votes cricket match tractor motorcycle motorbike bike car petrol diesel internet package ' +
  'packages sim bijli electricity bill' +
  ' ترکیب بریانی کڑاہی قورمہ الیکشن انتخابات ووٹ کرکٹ میچ ٹریکٹر موٹرسائیکل پٹرول پیٹرول ' +
  'انٹرنیٹ پیکج بجلی بل';

/**
 * The animals and birds: they tip the balance between entries that match the rest of a
 * question equally, and anchor a question to livestock, but are never by themselves evidence
 * for one entry ("gaye" is also the verb in "lag gaye").
 */
export const animalWords =
  'gai cow cows cattle bhains buffalo buffaloes bakri goat goats bhed sheep janwar animal ' +
  'animals bachha calf kid lamb ox bull bail poultry chicken chickens hen hens chick chicks ' +
  'broiler broilers layer layers murghi murghiyan murgh chooza chooze choozon ' +
  'گائے بھینس بکری بکرا بھیڑ جانور بچہ بچھڑا بیل مرغی مرغیاں مرغیوں چوزہ چوزے چوزوں برائلر ' +
  'پولٹری';

/** What livestock eat and give: with an animal word, what makes a question about livestock. */
export const livestockWords =
  'livestock mawaishi maweshi dairy fodder chara feed khurak bhoosa bhusa silage wanda milk dudh ' +
  'مویشی ڈیری چارہ خوراک بھوسہ سائلیج ونڈا دودھ';

/**
 * Words of entries that set the scene but do not say what the question is about: the weather
 * of tomorrow in Lahore is not a question on fodder crops or heat stress.
 */
export const contextWords = 'weather mausam season seasons barish rain rains موسم بارش';
