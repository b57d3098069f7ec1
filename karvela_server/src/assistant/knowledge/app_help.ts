/*
 * Holds the help texts on using the app as plain data, with no logic: sign-in and its codes, chat,
 * live rooms, the map, the profile, and asking Vesko by text or voice. Each entry tells the same
 * thing three times, in English, in Urdu written in Latin letters and in Urdu script, as a title,
 * keywords, a one-sentence answer and ordered steps. The curator's report identifies an entry by
 * its id and prints the title that textsIn returns for the question's language. The array is built
 * once when the module loads, and the type import is erased, so nothing else has to run first.
 */
import type { KnowledgeEntry } from './types.ts';

/**
 * Keep the three languages in step: within an entry each has the same number of steps in the same
 * order. Facts are repeated, not shared: the 5-minute code life stands in app-sign-in and
 * app-no-code in all three languages, so changing it takes 2 × 3 = 6 edits, while the 5-try limit
 * takes 3. Quoted labels such as "Send code" stay in Latin letters even in Urdu script, so readers
 * can match them to the screen. Ids must stay unique, since the curator's report tells entries
 * apart by them. Apostrophes inside texts are curly (person’s); a straight one would end the
 * single-quoted string.
 */
export const appEntries: KnowledgeEntry[] = [
  {
    id: 'app-sign-in',
    topic: 'app',
    en: {
      title: 'Signing in to the app',
      keywords:
        'sign in login log in account register sign up create account phone number one time code otp',
      answer: 'You sign in with your phone number and a one-time code; no password is needed.',
      steps: [
        'Enter your mobile number, e.g. 03001234567.',
        'Choose WhatsApp or SMS and tap "Send code".',
        'Type the 6-digit code you receive; it is valid for 5 minutes.',
        'If the number is new, enter your name to create your account.',
      ],
    },
    ur: {
      title: 'App mein sign in karna',
      keywords: 'sign in login account banana register phone number code otp password',
      answer:
        'Aap phone number aur ek martaba ke code se sign in karte hain; password ki zaroorat nahi.',
      steps: [
        'Apna mobile number likhein, maslan 03001234567.',
        'WhatsApp ya SMS chunein aur "Send code" dabayein.',
        'Aane wala 6 hindson ka code likhein; yeh 5 minute tak chalta hai.',
        'Number naya ho to account banane ke liye apna naam likhein.',
      ],
    },
    urScript: {
      title: 'ایپ میں سائن ان',
      keywords: 'سائن ان لاگ ان اکاؤنٹ بنانا رجسٹر فون نمبر کوڈ او ٹی پی پاس ورڈ',
      answer: 'آپ فون نمبر اور ایک بار کے کوڈ سے سائن ان کرتے ہیں؛ پاس ورڈ کی ضرورت نہیں۔',
      steps: [
        'اپنا موبائل نمبر لکھیں، مثلاً 03001234567۔',
        'WhatsApp یا SMS چنیں اور "Send code" دبائیں۔',
        'آنے والا 6 ہندسوں کا کوڈ لکھیں؛ یہ 5 منٹ تک چلتا ہے۔',
        'نمبر نیا ہو تو اکاؤنٹ بنانے کے لیے اپنا نام لکھیں۔',
      ],
    },
  },
  {
    id: 'app-no-code',
    topic: 'app',
    en: {
      title: 'The code did not arrive',
      keywords:
        'code not received did not get code otp not received no otp no sms no whatsapp code expired wrong code resend',
      answer: 'Codes can take a minute; you can ask for a new one.',
      steps: [
        'Check that the number is right, then wait a minute.',
        'Tap "Change number" and "Send code" again, or switch between WhatsApp and SMS.',
        'A code works for 5 minutes and allows 5 tries; after that ask for a new one.',
        'If you asked many times, wait an hour before trying again.',
      ],
    },
    ur: {
      title: 'Code nahi aaya',
      keywords:
        'code nahi aaya code nahi mila sms nahi aaya whatsapp code ghalat code dobara bhejein',
      answer: 'Code aane mein ek minute lag sakta hai; aap naya code mangwa sakte hain.',
      steps: [
        'Number sahi hai check karein, phir ek minute intezar karein.',
        '"Change number" dabayein aur dobara "Send code" dabayein, ya WhatsApp aur SMS mein tabdeeli karein.',
        'Code 5 minute tak aur 5 koshishon tak chalta hai; us ke baad naya code mangwayein.',
        'Bohat baar mangwaya ho to dobara koshish se pehle ek ghanta intezar karein.',
      ],
    },
    urScript: {
      title: 'کوڈ نہیں آیا',
      keywords: 'کوڈ نہیں آیا کوڈ نہیں ملا ایس ایم ایس نہیں آیا واٹس ایپ کوڈ غلط کوڈ دوبارہ بھیجیں',
      answer: 'کوڈ آنے میں ایک منٹ لگ سکتا ہے؛ آپ نیا کوڈ منگوا سکتے ہیں۔',
      steps: [
        'نمبر صحیح ہے چیک کریں، پھر ایک منٹ انتظار کریں۔',
        '"Change number" دبائیں اور دوبارہ "Send code" دبائیں، یا WhatsApp اور SMS میں تبدیلی کریں۔',
        'کوڈ 5 منٹ تک اور 5 کوششوں تک چلتا ہے؛ اس کے بعد نیا کوڈ منگوائیں۔',
        'بہت بار منگوایا ہو تو دوبارہ کوشش سے پہلے ایک گھنٹہ انتظار کریں۔',
      ],
    },
  },
  {
    id: 'app-chat',
    topic: 'app',
    en: {
      title: 'Chatting with a buyer or seller',
      keywords:
        'chat message send message talk to seller contact buyer new chat conversation inbox',
      answer: 'Open the Chat tab to talk one-to-one with any Karvela user by phone number.',
      steps: [
        'Open the Chat tab and tap + to start a new chat ("Nayi chat").',
        'Enter the other person’s phone number and tap "Start".',
        'If the number is not registered yet, invite them to install Karvela.',
        'Your conversations are listed with the newest first; tap one to read and reply.',
      ],
    },
    ur: {
      title: 'Khareedar ya bechne wale se chat',
      keywords: 'chat paigham message bhejna baat karna rabta nayi chat baat cheet',
      answer: 'Chat tab khol kar kisi bhi Karvela user se phone number ke zariye baat karein.',
      steps: [
        'Chat tab kholein aur nayi chat ("Nayi chat") ke liye + dabayein.',
        'Doosre shakhs ka phone number likh kar "Start" dabayein.',
        'Number register na ho to unhein Karvela install karne ki dawat dein.',
        'Aap ki baat cheet nayi se purani tarteeb mein nazar aati hai; parhne aur jawab dene ke liye kisi par dabayein.',
      ],
    },
    urScript: {
      title: 'خریدار یا بیچنے والے سے چیٹ',
      keywords: 'چیٹ پیغام میسج بھیجنا بات کرنا رابطہ نئی چیٹ بات چیت',
      answer: 'Chat ٹیب کھول کر کسی بھی Karvela صارف سے فون نمبر کے ذریعے بات کریں۔',
      steps: [
        'Chat ٹیب کھولیں اور نئی چیٹ ("Nayi chat") کے لیے + دبائیں۔',
        'دوسرے شخص کا فون نمبر لکھ کر "Start" دبائیں۔',
        'نمبر رجسٹر نہ ہو تو انہیں Karvela انسٹال کرنے کی دعوت دیں۔',
        'آپ کی بات چیت نئی سے پرانی ترتیب میں نظر آتی ہے؛ پڑھنے اور جواب دینے کے لیے کسی پر دبائیں۔',
      ],
    },
  },
  {
    id: 'app-live',
    topic: 'app',
    en: {
      title: 'Showing an animal on a live video call',
      keywords:
        'live video call camera show animal live room join room go live voice call room name',
      answer:
        'The Live tab opens a camera and voice room that others join with the same room name.',
      steps: [
        'Open the Live tab and type a room name, then share that name with the buyer or seller.',
        'Tap "Go live" and allow the camera and microphone.',
        'Use "Mic" and "Camera" to switch them on or off, and "Leave" to end.',
        'If it does not connect, tap "Run connection check" to see what is wrong.',
      ],
    },
    ur: {
      title: 'Live video par janwar dikhana',
      keywords: 'live video call camera janwar dikhana live room shamil hona room ka naam',
      answer:
        'Live tab camera aur awaaz ka room kholta hai jis mein doosre wohi room ka naam likh kar aate hain.',
      steps: [
        'Live tab kholein, room ka naam likhein aur woh naam khareedar ya bechne wale ko bata dein.',
        '"Go live" dabayein aur camera aur mic ki ijazat dein.',
        '"Mic" aur "Camera" se on ya off karein aur khatam karne ke liye "Leave" dabayein.',
        'Connect na ho to "Run connection check" daba kar wajah dekhein.',
      ],
    },
    urScript: {
      title: 'لائیو ویڈیو پر جانور دکھانا',
      keywords: 'لائیو ویڈیو کال کیمرہ جانور دکھانا لائیو روم شامل ہونا روم کا نام',
      answer:
        'Live ٹیب کیمرے اور آواز کا روم کھولتا ہے جس میں دوسرے وہی روم کا نام لکھ کر آتے ہیں۔',
      steps: [
        'Live ٹیب کھولیں، روم کا نام لکھیں اور وہ نام خریدار یا بیچنے والے کو بتا دیں۔',
        '"Go live" دبائیں اور کیمرے اور مائیک کی اجازت دیں۔',
        '"Mic" اور "Camera" سے آن یا آف کریں اور ختم کرنے کے لیے "Leave" دبائیں۔',
        'کنیکٹ نہ ہو تو "Run connection check" دبا کر وجہ دیکھیں۔',
      ],
    },
  },
  {
    id: 'app-map',
    topic: 'app',
    en: {
      title: 'The map',
      keywords: 'map location nearby find nearby services mandi location where',
      answer:
        'The Map tab shows a street map; nearby services and marketplace pins are coming next.',
      steps: [
        'Open the Map tab and drag or pinch to move and zoom.',
        'Use it to find roads and places when you travel to a seller or a mandi.',
      ],
    },
    ur: {
      title: 'Naqsha',
      keywords: 'naqsha map jagah qareeb qareebi mandi kahan',
      answer:
        'Map tab sarkon ka naqsha dikhata hai; qareebi services aur mandi ke nishan jaldi aa rahe hain.',
      steps: [
        'Map tab kholein aur ungli se khiska kar ya chutki se zoom karein.',
        'Bechne wale ya mandi tak safar mein raaste aur jagahein dhoondne ke liye istemal karein.',
      ],
    },
    urScript: {
      title: 'نقشہ',
      keywords: 'نقشہ میپ جگہ قریب قریبی منڈی کہاں',
      answer: 'Map ٹیب سڑکوں کا نقشہ دکھاتا ہے؛ قریبی سروسز اور منڈی کے نشان جلد آ رہے ہیں۔',
      steps: [
        'Map ٹیب کھولیں اور انگلی سے کھسکا کر یا چٹکی سے زوم کریں۔',
        'بیچنے والے یا منڈی تک سفر میں راستے اور جگہیں ڈھونڈنے کے لیے استعمال کریں۔',
      ],
    },
  },
  {
    id: 'app-vesko',
    topic: 'app',
    en: {
      title: 'Asking Vesko',
      keywords: 'vesko assistant ask question help ai voice tab what can you do',
      answer: 'Vesko answers questions about animal care, health, feeding, prices and the app.',
      steps: [
        'Open the Voice tab and tap the "Ask Vesko" button.',
        'Type your question in English or Urdu (in Latin letters or Urdu script) and tap "Poochein".',
        'For illness, Vesko gives first steps; always have a veterinarian examine a sick animal.',
      ],
    },
    ur: {
      title: 'Vesko se poochna',
      keywords: 'vesko madadgar sawal poochna madad ai voice tab kya kar sakte ho',
      answer:
        'Vesko janwaron ki dekhbhaal, sehat, khurak, qeemat aur app ke baare mein sawalon ke jawab deta hai.',
      steps: [
        'Voice tab kholein aur "Ask Vesko" button dabayein.',
        'Apna sawal English ya Urdu (Roman ya Urdu rasm-ul-khat) mein likh kar "Poochein" dabayein.',
        'Bimari mein Vesko pehle qadam batata hai; bimar janwar ko hamesha doctor ko dikhayein.',
      ],
    },
    urScript: {
      title: 'ویسکو سے پوچھنا',
      keywords: 'ویسکو مددگار سوال پوچھنا مدد وائس ٹیب کیا کر سکتے ہو',
      answer:
        'ویسکو جانوروں کی دیکھ بھال، صحت، خوراک، قیمت اور ایپ کے بارے میں سوالوں کے جواب دیتا ہے۔',
      steps: [
        'Voice ٹیب کھولیں اور "Ask Vesko" بٹن دبائیں۔',
        'اپنا سوال انگریزی، رومن اردو یا اردو میں لکھ کر "Poochein" دبائیں۔',
        'بیماری میں ویسکو پہلے قدم بتاتا ہے؛ بیمار جانور کو ہمیشہ ڈاکٹر کو دکھائیں۔',
      ],
    },
  },
  {
    id: 'app-sign-out',
    topic: 'app',
    en: {
      title: 'Your profile and signing out',
      keywords: 'profile account me tab sign out log out logout switch account roles name',
      answer:
        'The Me tab shows your name, your e-mail if you have one, and your roles, and lets you sign out.',
      steps: [
        'Open the Me tab to see your account.',
        'Tap "Sign out" to leave; sign in again any time with your number and a new code.',
      ],
    },
    ur: {
      title: 'Profile aur sign out',
      keywords: 'profile account me tab sign out log out bahar niklna account badalna',
      answer:
        'Me tab aap ka naam, e-mail (agar ho) aur roles dikhata hai aur sign out ka option deta hai.',
      steps: [
        'Apna account dekhne ke liye Me tab kholein.',
        'Bahar nikalne ke liye "Sign out" dabayein; dobara number aur naye code se kabhi bhi sign in karein.',
      ],
    },
    urScript: {
      title: 'پروفائل اور سائن آؤٹ',
      keywords: 'پروفائل اکاؤنٹ می ٹیب سائن آؤٹ لاگ آؤٹ باہر نکلنا اکاؤنٹ بدلنا',
      answer: 'Me ٹیب آپ کا نام، ای میل (اگر ہو) اور رولز دکھاتا ہے اور سائن آؤٹ کا آپشن دیتا ہے۔',
      steps: [
        'اپنا اکاؤنٹ دیکھنے کے لیے Me ٹیب کھولیں۔',
        'باہر نکلنے کے لیے "Sign out" دبائیں؛ دوبارہ نمبر اور نئے کوڈ سے کبھی بھی سائن ان کریں۔',
      ],
    },
  },
  {
    id: 'app-voice',
    topic: 'app',
    en: {
      title: 'Asking Vesko by voice and hearing the answer',
      keywords:
        'voice speak talk microphone mic button speak my question hands free listen read aloud hear the answer speaker',
      answer: 'In the Vesko sheet you can speak your question and have the answer read out.',
      steps: [
        'Open the Voice tab and tap "Ask Vesko".',
        'Tap the microphone beside the question field ("Bol kar poochein") and speak; Vesko asks as soon as you stop.',
        'Under an answer, tap the speaker ("Jawab sunein") to hear the answer and its steps.',
        'If the microphone is refused or not available, type the question instead.',
      ],
    },
    ur: {
      title: 'Vesko se bol kar poochna aur jawab sunna',
      keywords:
        'bol kar poochna awaaz mic microphone bolna sunna jawab sunein parh kar sunana speaker',
      answer: 'Vesko ki sheet mein aap sawal bol kar pooch sakte hain aur jawab sun sakte hain.',
      steps: [
        'Voice tab kholein aur "Ask Vesko" dabayein.',
        'Sawal ke khane ke saath mic ("Bol kar poochein") dabayein aur bolein; aap ke rukte hi Vesko pooch leta hai.',
        'Jawab ke neeche speaker ("Jawab sunein") daba kar jawab aur us ke qadam sunein.',
        'Mic ki ijazat na ho ya mic na ho to sawal likh dein.',
      ],
    },
    urScript: {
      title: 'ویسکو سے بول کر پوچھنا اور جواب سننا',
      keywords: 'بول کر پوچھنا آواز مائیک مائیکروفون بولنا سننا جواب سنیں پڑھ کر سنانا سپیکر',
      answer: 'ویسکو کی شیٹ میں آپ سوال بول کر پوچھ سکتے ہیں اور جواب سن سکتے ہیں۔',
      steps: [
        'Voice ٹیب کھولیں اور "Ask Vesko" دبائیں۔',
        'سوال کے خانے کے ساتھ مائیک ("Bol kar poochein") دبائیں اور بولیں؛ آپ کے رکتے ہی ویسکو پوچھ لیتا ہے۔',
        'جواب کے نیچے سپیکر ("Jawab sunein") دبا کر جواب اور اس کے قدم سنیں۔',
        'مائیک کی اجازت نہ ہو یا مائیک نہ ہو تو سوال لکھ دیں۔',
      ],
    },
  },
  {
    id: 'app-connection',
    topic: 'app',
    en: {
      title: 'No connection or the app cannot reach Vesko',
      keywords:
        'app no internet no connection offline unreachable not working not loading network error mobile data wifi cannot connect',
      answer: 'Karvela needs the internet for chat, live rooms, the map and Vesko.',
      steps: [
        'Check that mobile data or Wi-Fi is on and that other apps can go online.',
        'Move to a place with better signal, or switch between Wi-Fi and mobile data.',
        'Try again; what you typed stays in the field.',
      ],
    },
    ur: {
      title: 'Internet nahi ya app Vesko tak nahi pohanch rahi',
      keywords:
        'internet nahi connection nahi offline nahi chal rahi load nahi ho rahi network masla mobile data wifi connect nahi',
      answer: 'Karvela ko chat, live rooms, naqshe aur Vesko ke liye internet chahiye.',
      steps: [
        'Dekhein ke mobile data ya Wi-Fi on hai aur doosri apps online ja rahi hain.',
        'Behtar signal wali jagah jayein, ya Wi-Fi aur mobile data badal kar dekhein.',
        'Dobara koshish karein; aap ka likha hua khane mein rehta hai.',
      ],
    },
    urScript: {
      title: 'انٹرنیٹ نہیں یا ایپ ویسکو تک نہیں پہنچ رہی',
      keywords:
        'انٹرنیٹ نہیں کنکشن نہیں آف لائن نہیں چل رہی لوڈ نہیں ہو رہی نیٹ ورک مسئلہ موبائل ڈیٹا وائی فائی کنیکٹ نہیں',
      answer: 'Karvela کو چیٹ، لائیو رومز، نقشے اور ویسکو کے لیے انٹرنیٹ چاہیے۔',
      steps: [
        'دیکھیں کہ موبائل ڈیٹا یا وائی فائی آن ہے اور دوسری ایپس آن لائن جا رہی ہیں۔',
        'بہتر سگنل والی جگہ جائیں، یا وائی فائی اور موبائل ڈیٹا بدل کر دیکھیں۔',
        'دوبارہ کوشش کریں؛ آپ کا لکھا ہوا خانے میں رہتا ہے۔',
      ],
    },
  },
];
