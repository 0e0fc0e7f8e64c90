/*
 * Turns the system's fixed English texts into the Gujarati or Hindi words shown on screen. The
 * English text itself is the key: shown() looks it up whole in the table, then tries the framed
 * shapes, whose variable part goes through shown() again, and falls back to the text as given. The
 * code works on display only, so callers keep the English value for comparing and sending. Screens
 * get the lookup through a hook that binds it to the current language, while code outside
 * components can call shown() with a language code. Both tables are constants, and a lookup
 * changes nothing.
 */
import { useTranslations } from '@/core/utils/translate';

/** A fixed English text of the system in the two other languages. */
export interface OtherForms {
  /**
   * The field names are the language codes themselves, because shown() reads the form as
   * forms[code]; renaming one breaks that lookup.
   */
  gu: string;
  /**
   * Both forms are required, so an entry with only one language does not compile. A further
   * language needs a field here and in FramedText, a form in each entry and a place in the first
   * check of shown().
   */
  hi: string;
}

// The system's own English texts (field checks, refusals, failure texts, stored values, fixed labels)
// stay English in the holders and on the wire; this table gives the words shown for them.
export const shownTexts: Readonly<Record<string, OtherForms>> = {
  // Field checks
  'Field cannot be empty': { gu: 'આ ખાનું ખાલી રાખી શકાય નહીં', hi: 'यह खाना खाली नहीं छोड़ा जा सकता' },
  'Name must be at least 2 characters': { gu: 'નામમાં ઓછામાં ઓછા 2 અક્ષર હોવા જોઈએ', hi: 'नाम में कम से कम 2 अक्षर होने चाहिए' },
  'Phone number must be 10 digits': { gu: 'ફોન નંબર 10 અંકનો હોવો જોઈએ', hi: 'फ़ोन नंबर 10 अंकों का होना चाहिए' },
  'Password must be at least 6 characters': {
    gu: 'પાસવર્ડમાં ઓછામાં ઓછા 6 અક્ષર હોવા જોઈએ',
    hi: 'पासवर्ड में कम से कम 6 अक्षर होने चाहिए',
  },
  'Please enter value': { gu: 'કૃપા કરીને રકમ લખો', hi: 'कृपया राशि लिखें' },

  // The splash screen's default credit line
  'Made in India for builders': { gu: 'બાંધકામ કરનારાઓ માટે ભારતમાં બનેલું', hi: 'निर्माण करने वालों के लिए भारत में बना' },

  // Sign-in and sign-up
  'Invalid password': { gu: 'પાસવર્ડ ખોટો છે', hi: 'पासवर्ड गलत है' },
  'User does not exist': { gu: 'આ ફોન નંબરનું કોઈ ખાતું નથી', hi: 'इस फ़ोन नंबर का कोई खाता नहीं है' },
  'User already exists.': { gu: 'આ ફોન નંબરનું ખાતું પહેલેથી છે.', hi: 'इस फ़ोन नंबर का खाता पहले से है।' },
  'Signup failed': { gu: 'ખાતું બની શક્યું નહીં', hi: 'खाता नहीं बन सका' },
  'Token expired. Please log in again.': {
    gu: 'તમારું સાઇન ઇન પૂરું થયું છે. કૃપા કરીને ફરી લૉગ ઇન કરો.',
    hi: 'आपका साइन इन समाप्त हो गया है। कृपया फिर से लॉग इन करें।',
  },
  'Faild to Logout. Please Try Agin': {
    gu: 'લૉગ આઉટ થઈ શક્યું નહીં. કૃપા કરીને ફરી પ્રયાસ કરો',
    hi: 'लॉग आउट नहीं हो सका। कृपया फिर से कोशिश करें',
  },

  // Refusals of the recycle bin
  'Not in the recycle bin': { gu: 'આ હવે કાઢી નાખેલામાં નથી', hi: 'यह अब हटाए गए में नहीं है' },
  'Restore the project first': { gu: 'પહેલાં પ્રોજેક્ટ પાછો લાવો', hi: 'पहले प्रोजेक्ट वापस लाएँ' },

  // Failures of a request
  'Something went wrong. Please try again later.': {
    gu: 'કંઈક ખોટું થયું. કૃપા કરીને થોડી વાર પછી ફરી પ્રયાસ કરો.',
    hi: 'कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  },
  'Could not reach the server. Check your internet connection and try again.': {
    gu: 'સર્વર સુધી પહોંચી શકાયું નહીં. તમારું ઇન્ટરનેટ જોડાણ તપાસીને ફરી પ્રયાસ કરો.',
    hi: 'सर्वर तक नहीं पहुँच सके। अपना इंटरनेट कनेक्शन जाँचकर फिर से कोशिश करें।',
  },
  'The server took too long to answer. Please try again.': {
    gu: 'સર્વરે જવાબ આપવામાં બહુ વાર લગાડી. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'सर्वर ने जवाब देने में बहुत देर लगाई। कृपया फिर से कोशिश करें।',
  },
  'The server address is not set. Please sign in again.': {
    gu: 'સર્વરનું સરનામું નક્કી નથી. કૃપા કરીને ફરી સાઇન ઇન કરો.',
    hi: 'सर्वर का पता तय नहीं है। कृपया फिर से साइन इन करें।',
  },
  'The server sent an answer the app cannot read. Please try again later.': {
    gu: 'સર્વરે એવો જવાબ મોકલ્યો જે એપ વાંચી શકતી નથી. કૃપા કરીને થોડી વાર પછી ફરી પ્રયાસ કરો.',
    hi: 'सर्वर ने ऐसा जवाब भेजा जिसे ऐप पढ़ नहीं सकता। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  },
  'Unknown error occurred': { gu: 'અજાણી ભૂલ થઈ', hi: 'अनजानी त्रुटि हुई' },

  // Associations
  'An error occurred while fetching associations. Please try again.': {
    gu: 'એસોસિએશનની યાદી લાવતાં ભૂલ થઈ. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'एसोसिएशन की सूची लाते समय त्रुटि हुई। कृपया फिर से कोशिश करें।',
  },
  'Unable to update association. Please try again.': {
    gu: 'એસોસિએશન બદલી શકાયું નહીં. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'एसोसिएशन नहीं बदला जा सका। कृपया फिर से कोशिश करें।',
  },
  'An error occurred while updating association. Please try again.': {
    gu: 'એસોસિએશન બદલતાં ભૂલ થઈ. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'एसोसिएशन बदलते समय त्रुटि हुई। कृपया फिर से कोशिश करें।',
  },

  // Writes sent again from the phone, refused by the server
  'Idempotency-Key was already used for another request': {
    gu: 'આ નોંધ પહેલાં બીજી વિગતો સાથે મોકલાઈ હતી',
    hi: 'यह प्रविष्टि पहले दूसरे विवरण के साथ भेजी गई थी',
  },
  'Idempotency-Key must be a UUID': { gu: 'આ નોંધની મોકલવાની ઓળખ ખોટી છે', hi: 'इस प्रविष्टि की भेजने की पहचान गलत है' },

  // Account and profile
  'Unable to load user information. Please try again.': {
    gu: 'તમારી માહિતી લાવી શકાઈ નહીં. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'आपकी जानकारी नहीं लाई जा सकी। कृपया फिर से कोशिश करें।',
  },
  'Failed to load user information. Please try again later.': {
    gu: 'તમારી માહિતી લાવવામાં નિષ્ફળતા મળી. કૃપા કરીને થોડી વાર પછી ફરી પ્રયાસ કરો.',
    hi: 'आपकी जानकारी लाने में विफलता हुई। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  },
  'Unable to update user information. Please try again.': {
    gu: 'તમારી માહિતી બદલી શકાઈ નહીં. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'आपकी जानकारी नहीं बदली जा सकी। कृपया फिर से कोशिश करें।',
  },
  'An error occurred while updating user info. Please try again.': {
    gu: 'તમારી માહિતી બદલતાં ભૂલ થઈ. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'आपकी जानकारी बदलते समय त्रुटि हुई। कृपया फिर से कोशिश करें।',
  },
  'Failed to change password. Please try again.': {
    gu: 'પાસવર્ડ બદલી શકાયો નહીં. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'पासवर्ड नहीं बदला जा सका। कृपया फिर से कोशिश करें।',
  },
  'An error occurred while changing the password. Please try again.': {
    gu: 'પાસવર્ડ બદલતાં ભૂલ થઈ. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'पासवर्ड बदलते समय त्रुटि हुई। कृपया फिर से कोशिश करें।',
  },
  'Error loading profile data.': { gu: 'પ્રોફાઇલની માહિતી લાવતાં ભૂલ થઈ.', hi: 'प्रोफ़ाइल की जानकारी लाते समय त्रुटि हुई।' },
  Active: { gu: 'સક્રિય', hi: 'सक्रिय' },
  'In Active': { gu: 'નિષ્ક્રિય', hi: 'निष्क्रिय' },
  'User Name': { gu: 'વપરાશકર્તાનું નામ', hi: 'उपयोगकर्ता का नाम' },

  // Projects
  'In Progress': { gu: 'ચાલુ છે', hi: 'चल रहा है' },
  Completed: { gu: 'પૂર્ણ', hi: 'पूरा हुआ' },
  'On Hold': { gu: 'અટકેલું', hi: 'रुका हुआ' },
  'PROJECT DETAILS': { gu: 'પ્રોજેક્ટની વિગત', hi: 'प्रोजेक्ट का विवरण' },
  'Create Project': { gu: 'પ્રોજેક્ટ બનાવો', hi: 'प्रोजेक्ट बनाएँ' },
  'Failed to fetch financial data.': { gu: 'હિસાબની માહિતી લાવી શકાઈ નહીં.', hi: 'हिसाब की जानकारी नहीं लाई जा सकी।' },
  'Failed to fetch extra work details': {
    gu: 'વધારાના કામની વિગત લાવી શકાઈ નહીં',
    hi: 'अतिरिक्त काम का विवरण नहीं लाया जा सका',
  },
  'Error streaming data': { gu: 'માહિતી લાવતાં ભૂલ થઈ', hi: 'जानकारी लाते समय त्रुटि हुई' },
  'Error streaming incomes and expenses': { gu: 'આવક અને ખર્ચ લાવતાં ભૂલ થઈ', hi: 'आय और खर्च लाते समय त्रुटि हुई' },
  'Could not delete the project. Please try again.': {
    gu: 'પ્રોજેક્ટ કાઢી શકાયો નહીં. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'प्रोजेक्ट हटाया नहीं जा सका। कृपया फिर से कोशिश करें।',
  },
  'The project is finished!': { gu: 'પ્રોજેક્ટ પૂરો થયો!', hi: 'प्रोजेक्ट पूरा हो गया!' },
  'No end date': { gu: 'પૂરું થવાની તારીખ નથી', hi: 'पूरा होने की तारीख नहीं है' },
  'N/A': { gu: 'લાગુ નથી', hi: 'लागू नहीं' },
  Loading: { gu: 'લોડ થઈ રહ્યું છે', hi: 'लोड हो रहा है' },

  // The ledger and its dialogs
  Labour: { gu: 'મજૂરી', hi: 'मज़दूरी' },
  Labor: { gu: 'મજૂરી', hi: 'मज़दूरी' },
  Material: { gu: 'માલસામાન', hi: 'सामग्री' },
  'Edit Income': { gu: 'આવક બદલો', hi: 'आय बदलें' },
  'Edit Expense': { gu: 'ખર્ચ બદલો', hi: 'खर्च बदलें' },
  'Edit Extra Work Expense': { gu: 'વધારાના કામનો ખર્ચ બદલો', hi: 'अतिरिक्त काम का खर्च बदलें' },
  'Extra Work Income': { gu: 'વધારાના કામની આવક', hi: 'अतिरिक्त काम की आय' },
  'Extra Work Description': { gu: 'વધારાના કામનું વર્ણન', hi: 'अतिरिक्त काम का विवरण' },
  'Failed to create income': { gu: 'આવક ઉમેરી શકાઈ નહીં', hi: 'आय नहीं जोड़ी जा सकी' },
  'Failed to update income': { gu: 'આવક બદલી શકાઈ નહીં', hi: 'आय नहीं बदली जा सकी' },
  'Failed to delete income': { gu: 'આવક કાઢી શકાઈ નહીં', hi: 'आय नहीं हटाई जा सकी' },
  'Failed to create expense': { gu: 'ખર્ચ ઉમેરી શકાયો નહીં', hi: 'खर्च नहीं जोड़ा जा सका' },
  'Failed to update expense': { gu: 'ખર્ચ બદલી શકાયો નહીં', hi: 'खर्च नहीं बदला जा सका' },
  'Failed to delete expense': { gu: 'ખર્ચ કાઢી શકાયો નહીં', hi: 'खर्च नहीं हटाया जा सका' },
  'Failed to create extra work income': { gu: 'વધારાના કામની આવક ઉમેરી શકાઈ નહીં', hi: 'अतिरिक्त काम की आय नहीं जोड़ी जा सकी' },
  'Failed to update extra work income': { gu: 'વધારાના કામની આવક બદલી શકાઈ નહીં', hi: 'अतिरिक्त काम की आय नहीं बदली जा सकी' },
  'Failed to hard delete extra work income': {
    gu: 'વધારાના કામની આવક કાઢી શકાઈ નહીં',
    hi: 'अतिरिक्त काम की आय नहीं हटाई जा सकी',
  },
  'Failed to create extra work expense': { gu: 'વધારાના કામનો ખર્ચ ઉમેરી શકાયો નહીં', hi: 'अतिरिक्त काम का खर्च नहीं जोड़ा जा सका' },
  'Failed to update extra work expense': { gu: 'વધારાના કામનો ખર્ચ બદલી શકાયો નહીં', hi: 'अतिरिक्त काम का खर्च नहीं बदला जा सका' },
  'Failed to hard delete extra work expense': {
    gu: 'વધારાના કામનો ખર્ચ કાઢી શકાયો નહીં',
    hi: 'अतिरिक्त काम का खर्च नहीं हटाया जा सका',
  },
  Done: { gu: 'થઈ ગયું', hi: 'हो गया' },
  Cancel: { gu: 'રદ કરો', hi: 'रद्द करें' },
  Close: { gu: 'બંધ કરો', hi: 'बंद करें' },

  // Personal expenses
  'PersonalExpenseCreated successful!': { gu: 'અંગત ખર્ચ ઉમેરાયો!', hi: 'निजी खर्च जुड़ गया!' },
  'PersonalExpenseUpdated successful!': { gu: 'અંગત ખર્ચ બદલાયો!', hi: 'निजी खर्च बदल गया!' },
  'PersonalExpenseDeleted successful!': { gu: 'અંગત ખર્ચ કાઢી નાખ્યો!', hi: 'निजी खर्च हटा दिया गया!' },
  'No category': { gu: 'કોઈ પ્રકાર નથી', hi: 'कोई श्रेणी नहीं' },
  'N/N': { gu: 'વર્ણન નથી', hi: 'विवरण नहीं' },
  Unknown: { gu: 'ખબર નથી', hi: 'पता नहीं' },

  // App updates
  'Failed to check for updates': { gu: 'નવું સંસ્કરણ તપાસી શકાયું નહીં', hi: 'नया संस्करण जाँचा नहीं जा सका' },
  'Failed to download update': { gu: 'નવું સંસ્કરણ ડાઉનલોડ થઈ શક્યું નહીં', hi: 'नया संस्करण डाउनलोड नहीं हो सका' },
  'Error occurred during download': { gu: 'ડાઉનલોડ કરતી વખતે ભૂલ થઈ', hi: 'डाउनलोड करते समय त्रुटि हुई' },
  'A Major update is available.': { gu: 'એક મોટું અપડેટ આવ્યું છે.', hi: 'एक बड़ा अपडेट आया है।' },
  'A Minor update is available. Would you like to update now?': {
    gu: 'એક નાનું અપડેટ આવ્યું છે. શું તમે હમણાં અપડેટ કરવા માંગો છો?',
    hi: 'एक छोटा अपडेट आया है। क्या आप अभी अपडेट करना चाहेंगे?',
  },
  'Please update to continue. You can download the update now.': {
    gu: 'આગળ વધવા માટે કૃપા કરીને અપડેટ કરો. તમે હમણાં જ અપડેટ ડાઉનલોડ કરી શકો છો.',
    hi: 'आगे बढ़ने के लिए कृपया अपडेट करें। आप अभी अपडेट डाउनलोड कर सकते हैं।',
  },
  Download: { gu: 'ડાઉનલોડ કરો', hi: 'डाउनलोड करें' },
  Update: { gu: 'અપડેટ કરો', hi: 'अपडेट करें' },
};

/** A text built around a part that varies: the English shape and the other languages' frames. */
interface FramedText {
  /**
   * Has to match the whole text, hence the ^ and $ in each pattern below, and needs one capture
   * group, since shown() reads match[1] as the part that varies. Leave out the g flag: exec would
   * then remember its position between calls and could miss the next text.
   */
  english: RegExp;
  /**
   * Receives the part after it has been translated, not the raw capture, so a frame only places it
   * and does no lookup itself.
   */
  gu: (part: string) => string;
  /**
   * Like the Gujarati frame, a function and not a prefix, because the part may belong in the
   * middle of the sentence.
   */
  hi: (part: string) => string;
}

// The part inside a frame is itself looked up, so "Error: Failed to create income" is translated whole.
export const framedTexts: readonly FramedText[] = [
  { english: /^Error: ([\s\S]*)$/, gu: (part) => `ભૂલ: ${part}`, hi: (part) => `त्रुटि: ${part}` },
  {
    english: /^New Version (.*) Available$/,
    // The version goes through shown() like any other part; '2.4.0' is in no table and matches no
    // frame, so it arrives here unchanged.
    gu: (version) => `નવું સંસ્કરણ ${version} આવ્યું છે`,
    // The version moves from the middle of the English text to a place of its own in the Hindi
    // word order, which a word-by-word replacement could not do.
    hi: (version) => `नया संस्करण ${version} आया है`,
  },
  {
    english: /^Too many sign-ups from this address\. Please try again in (\d+) minutes?\.$/,
    // The English pattern takes 'minute' and 'minutes' alike and captures the digits only, so this
    // one sentence serves 1 as well as 15.
    gu: (minutes) => `આ સરનામેથી ઘણી વાર ખાતાં બનાવવાનો પ્રયાસ થયો છે. કૃપા કરીને ${minutes} મિનિટ પછી ફરી પ્રયાસ કરો.`,
    // The number is passed on as text, with the digits the English message had; nothing is parsed
    // or rounded.
    hi: (minutes) => `इस पते से बहुत बार खाता बनाने की कोशिश हुई है। कृपया ${minutes} मिनट बाद फिर से कोशिश करें।`,
  },
  {
    english: /^Too many sign-in attempts\. Please try again in (\d+) minutes?\.$/,
    // The sign-up and sign-in limits have separate frames because their sentences differ. If the
    // wording of the English message changes, its pattern has to change with it, or the user sees
    // the English text.
    gu: (minutes) => `સાઇન ઇન કરવાના ઘણા પ્રયાસ થયા છે. કૃપા કરીને ${minutes} મિનિટ પછી ફરી પ્રયાસ કરો.`,
    // For 'Too many sign-in attempts. Please try again in 1 minute.' the capture is '1', and it
    // lands before the Hindi word for minutes.
    hi: (minutes) => `साइन इन की बहुत सारी कोशिशें हुई हैं। कृपया ${minutes} मिनट बाद फिर से कोशिश करें।`,
  },
];

/** The words shown for a fixed English text in the language `code`; texts the table lacks are shown as they are. */
export function shown(text: string, code: string): string {
  // English and languages without forms leave here before any lookup: 'Completed' in 'fr' stays
  // 'Completed'. The check also narrows code to 'gu' or 'hi', which is what lets it index the
  // forms and the frames below.
  if (code !== 'gu' && code !== 'hi') return text;
  // The key must equal the text to the last character, case and full stop included. 'User already
  // exists.' is listed with its full stop, so the same words without it are not found and stay
  // English.
  const forms = shownTexts[text];
  // A whole-text entry wins over a frame, so a text that would fit a frame can still be given its
  // own wording by listing it in the table.
  if (forms !== undefined) return forms[code];
  // Reached only by texts the table lacks. The first matching frame decides; the present patterns
  // begin with different words, so no text fits two of them and their order has no effect. A new,
  // broader pattern would make the order matter.
  for (const frame of framedTexts) {
    const match = frame.english.exec(text);
    // For 'Error: User does not exist' in 'hi' the capture is 'User does not exist', the inner
    // call finds it in the table, and the frame puts 'त्रुटि: ' before the Hindi words. An
    // unlisted part comes back as it is and is shown inside the translated frame. The recursion
    // ends because each pattern has fixed words around its capture, so the part is always shorter
    // than the text.
    if (match) return frame[code](shown(match[1], code));
  }
  // Names, notes and other words typed by the user normally end up here and are shown as written.
  // A user's text that happens to equal a table key, such as 'Material', is translated like the
  // system's own.
  return text;
}

/** Shorthand for screens: `const show = useShownText(); show(state.message)`. */
export function useShownText(): (text: string) => string {
  // Without translations in reach the code falls back to 'en', and the texts then stay English
  // instead of the screen failing. This is a hook, so call it at the top of a component and not
  // inside a condition or a handler.
  const code = useTranslations()?.languageCode ?? 'en';
  // A new function is made on each render, bound to the language of that render. The function
  // itself is no hook and can be called in loops and handlers, but an effect that lists it as a
  // dependency runs again after every render.
  return (text: string) => shown(text, code);
}
