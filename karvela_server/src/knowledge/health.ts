/*
 * Holds the animal health advice as plain data: illnesses, injuries, birth, and preventive care
 * such as vaccination and deworming. Each entry carries the topic 'health' and gives its advice in
 * English and again in Roman Urdu, with the same number of steps in the same order. The answer
 * says what the condition is or how urgent it is, and the steps then say what to look for, what to
 * do first and what to avoid. Entries do not refer to each other by id, so advice that touches two
 * conditions is written out in both places. Nothing is computed here, and the array is built once
 * on load.
 */
import type { KnowledgeEntry } from './types.ts';

/**
 * Figures must agree between languages and between entries: fmd says vaccinate usually twice a
 * year and vaccination says every 6 months, so changing one means changing four texts. No step
 * states an amount of a drug; worms, for example, ties the dose to the animal's real weight.
 * Keywords are lower case without punctuation and list spelling variants, such as "diarrhoea
 * diarrhea" or "aphara afara apharah", since Roman Urdu has no single spelling. They are not
 * unique to an entry: "limping" stands in both fmd and lameness. The milk-fever keywords leave out
 * the name of the illness, which appears in its title and answer instead.
 */
export const healthEntries: KnowledgeEntry[] = [
  {
    id: 'fever',
    topic: 'health',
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
  },
  {
    id: 'diarrhoea',
    topic: 'health',
    en: {
      title: 'Diarrhoea (loose motions)',
      keywords:
        'diarrhoea diarrhea loose motions loose dung watery dung scours calf goat kid lamb dehydration runny stool',
      answer:
        'Diarrhoea drains water and salts fast, especially in calves and kids; keep the animal drinking.',
      steps: [
        'Give plenty of clean water, and an oral rehydration solution (ORS) several times a day.',
        'Keep young animals on milk in small, frequent feeds; stop grain and lush green fodder for a day.',
        'Separate the sick animal and clean its place; wash hands after handling it.',
        'Watch for sunken eyes, blood in the dung or weakness: these need treatment at once.',
      ],
    },
    ur: {
      title: 'Dast (patla gobar)',
      keywords:
        'dast daast lag gaye patla gobar pani jaisa gobar pechish bachra bachri bakri ka bacha memna pani ki kami',
      answer:
        'Dast se jism ka pani aur namak jaldi nikalta hai, khaas kar bachon mein; janwar ko pani pilate rahein.',
      steps: [
        'Saaf pani khula dein aur din mein kai baar ORS (namkol) pilayein.',
        'Chhote bachon ko thora thora doodh baar baar dein; ek din ke liye dana aur zyada hara chara band karein.',
        'Bimar janwar ko alag karein aur uski jagah saaf karein; haath dho lein.',
        'Andar dhansi aankhein, gobar mein khoon ya kamzori dekhein to foran ilaj zaroori hai.',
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
        'munh khur moonh khur chaale munh se raal jhaag langra pan khur mein zakhm zuban par chaale',
      answer:
        'Munh khur gaye, bhains, bhed aur bakri mein bohat tezi se phailta hai; foran alag karein.',
      steps: [
        'Bimar janwar alag karein aur jab tak bimari khatam na ho, farm se janwar na bechein na le jayein.',
        'Naram chara aur khula pani dein; munh aur khur ke zakhm halki antiseptic dawa se dhoyein.',
        'Zakhmon se makhiyan door rakhein aur baara saaf aur sookha rakhein.',
        'Sehatmand janwaron ko waqt par teeka lagwayein, aam tor par saal mein do baar.',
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
  },
  {
    id: 'signs-of-illness',
    topic: 'health',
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
  },
  {
    id: 'hs',
    topic: 'health',
    en: {
      title: 'Haemorrhagic septicaemia (throat swelling)',
      keywords:
        'haemorrhagic septicaemia hemorrhagic hs throat swelling neck swelling difficult breathing sudden death buffalo monsoon',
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
      title: 'Gal ghotu',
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
  },
  {
    id: 'worms',
    topic: 'health',
    en: {
      title: 'Worms and deworming',
      keywords:
        'worms deworming dewormer parasites stomach worms liver fluke pot belly thin weak animal deworm schedule how often',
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
        'keeray kire pait ke keeray keera maar dawa deworming parasite jigar ke keeray kamzor janwar kitni baar',
      answer:
        'Waqt par keeray maar dawa janwar ki barhotri aur doodh barqarar rakhti hai; keeray janwar ko kamzor karte hain.',
      steps: [
        'Chhote janwaron ko har 3 maheene aur bare janwaron ko taqreeban har 4–6 maheene dawa dein, ya gobar test ke mutabiq.',
        'Barsaat se pehle aur baad mein dawa zaroor dein, tab keeray sab se zyada phailte hain.',
        'Dawa janwar ke asal wazan ke hisaab se dein; kam khurak se dawa ka asar khatam hota hai.',
        'Har saal dawa ki qism badlein aur naye janwar ko rewar mein shamil karne se pehle dawa dein.',
      ],
    },
  },
  {
    id: 'ticks',
    topic: 'health',
    en: {
      title: 'Ticks, lice and mites',
      keywords:
        'ticks lice mites itching skin hair loss blood sucking tick fever external parasites spray',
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
  },
  {
    id: 'vaccination',
    topic: 'health',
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
  },
  {
    id: 'calving',
    topic: 'health',
    en: {
      title: 'Calving and difficult birth',
      keywords:
        'calving birth delivery labour difficult birth calf stuck placenta retained afterbirth kidding lambing',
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
  },
];
