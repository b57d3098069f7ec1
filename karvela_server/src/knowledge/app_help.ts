/*
 * Holds the help texts about using the app itself, as plain data with no functions. Each entry
 * pairs a stable id and the topic 'app' with the same help written twice, once in English under en
 * and once in Roman Urdu under ur. Within a language, a title and a string of search words sit
 * beside a one-sentence answer and the ordered steps that carry it out. The only import is a type,
 * which is erased before the code runs, so loading this module just builds the array. That one
 * array is shared by whoever imports it, so a change made to it at run time would show up
 * everywhere.
 */
import type { KnowledgeEntry } from './types.ts';

/**
 * Both languages of an entry give the same steps in the same order, so a step added, dropped or
 * moved in en needs the same edit in ur. Quoted button names such as "Send code" or "Poochein" are
 * identical in both, because the reader has to find that exact label on the screen; renaming a
 * button means changing both texts. Some limits are repeated across entries: the 5-minute life of
 * a code stands in app-sign-in and in app-no-code, in two languages each, so a new limit means
 * four edits. The app- prefix keeps these ids apart from the unprefixed health ids.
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
      title: 'App mein sign in',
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
        'Type your question in English or Roman Urdu and tap "Poochein".',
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
        'Apna sawal English ya Roman Urdu mein likh kar "Poochein" dabayein.',
        'Bimari mein Vesko pehle qadam batata hai; bimar janwar ko hamesha doctor ko dikhayein.',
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
  },
];
