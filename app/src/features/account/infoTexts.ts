/*
 * Holds the fixed texts of the About Us page and the privacy policy in English, Gujarati and
 * Hindi, and turns them into plain strings for one language. The constants are built once, when
 * the module is first imported; at that moment the bullet lists are joined, the policy headings
 * get their numbers and the support contacts are copied in from `settings`. A page keeps the
 * three-language data until it draws, then passes a section and a language code to `infoSection`,
 * which leaves the choice of language to `infoText`. The functions change nothing and keep no
 * state, so a language switch only needs another call with the new code.
 */
import { settings } from '@/core/config/settings';

/** A text of the information pages in the app's three languages. */
export interface InfoForms {
  /**
   * Also the fallback: `infoText` returns this form for any code other than 'gu' and 'hi', so it
   * has to make sense to a reader of an unsupported language.
   */
  en: string;
  /**
   * The key doubles as the language code, because `infoText` indexes the object with the code
   * itself. An empty string here would be shown as it is; the English form steps in for an unknown
   * code, not for a blank text.
   */
  gu: string;
  /**
   * A fourth language needs more than a new field beside this one. The condition in `infoText`
   * must name the new code, or its readers silently get English with no compile error, and the
   * heading map of `privacySectionForms`, which lists the languages by hand, must build the new
   * form.
   */
  hi: string;
}

/** One section of an information page: a heading and a body (blank lines between paragraphs). */
export interface InfoSection {
  /**
   * Already in the chosen language and complete. For a numbered policy section it includes the
   * number, as in "3. Sharing Your Information", so the page must not add one.
   */
  heading: string;
  /**
   * The layout lives in the string: '\n\n' parts paragraphs and a single '\n' parts bullet lines.
   * Collapsing white space would run them together.
   */
  body: string;
}

/**
 * A section before the language is chosen. Heading and body each carry all three forms, so the
 * constants serve every language without being rebuilt. The type stays inside this module; other
 * modules can still pass the elements of the exported lists to `infoSection`, since TypeScript
 * infers their type.
 */
interface SectionForms {
  /**
   * In the `numbered` list this is the bare title; the digits are added later, in
   * `privacySectionForms`.
   */
  heading: InfoForms;
  /**
   * Each language is a whole text of its own. Nothing pairs paragraphs or bullets across
   * languages, so a changed sentence or list entry has to be carried into the other two by hand.
   */
  body: InfoForms;
}

/**
 * Makes one string with a line per entry and no line break at the end: ['Innovation',
 * 'Reliability'] becomes '• Innovation\n• Reliability', and an empty list gives an empty string.
 * It has to stand above `aboutUsForms`, which calls it while the module loads; a `const` function
 * used before its own line has run throws a ReferenceError, and the import would fail. The contact
 * section of the policy writes the same sign by hand after its opening sentence, so a new bullet
 * sign has to be changed there too.
 */
const bullets = (lines: readonly string[]): string => lines.map((line) => `• ${line}`).join('\n');

/** The About Us page, in the order it shows. */
export const aboutUsForms: readonly SectionForms[] = [
  {
    heading: { en: 'Mission', gu: 'અમારું ધ્યેય', hi: 'हमारा लक्ष्य' },
    body: {
      en:
        'Kovari exists to take the books of a building contractor off loose paper, notebooks and memory, and put them ' +
        'into one simple app on the phone. Every rupee that comes in from a customer and every rupee spent on labour ' +
        'or material should be easy to write down and easy to find again.',
      gu:
        'કોવરી બાંધકામના કોન્ટ્રાક્ટરનો હિસાબ છૂટા કાગળો, નોટબુક અને યાદશક્તિમાંથી કાઢીને ફોનની એક સરળ એપમાં લાવવા ' +
        'માટે છે. ગ્રાહક પાસેથી આવતો દરેક રૂપિયો અને મજૂરી કે માલસામાન પાછળ ખર્ચાતો દરેક રૂપિયો લખવામાં સહેલો અને ' +
        'ફરી શોધવામાં સહેલો હોવો જોઈએ.',
      hi:
        'कोवरी इसलिए है कि बिल्डिंग ठेकेदार का हिसाब खुले कागज़ों, कॉपियों और याददाश्त से निकलकर फ़ोन के एक आसान ऐप ' +
        'में आ जाए। ग्राहक से आने वाला हर रुपया और मज़दूरी या सामग्री पर खर्च होने वाला हर रुपया लिखने में आसान और ' +
        'दोबारा ढूँढने में आसान होना चाहिए।',
    },
  },
  {
    heading: { en: 'Vision', gu: 'અમારી દ્રષ્ટિ', hi: 'हमारी सोच' },
    body: {
      en:
        'We want Kovari to become the everyday place where construction site finances are managed: from the first ' +
        'deal with a customer to the last payment, for one house or for many sites at once.',
      gu:
        'અમે ઇચ્છીએ છીએ કે કોવરી બાંધકામની સાઇટના હિસાબ સંભાળવાની રોજની જગ્યા બને: ગ્રાહક સાથેના પહેલા સોદાથી છેલ્લી ' +
        'ચુકવણી સુધી, એક મકાન માટે કે એકસાથે ઘણી સાઇટ માટે.',
      hi:
        'हम चाहते हैं कि कोवरी निर्माण स्थल का हिसाब-किताब सँभालने की रोज़ की जगह बने: ग्राहक से पहले सौदे से लेकर ' +
        'आखिरी भुगतान तक, एक मकान के लिए या एक साथ कई साइटों के लिए।',
    },
  },
  {
    heading: { en: 'Core Values', gu: 'મુખ્ય મૂલ્યો', hi: 'मूल मूल्य' },
    body: {
      en: bullets(['Innovation', 'Customer Satisfaction', 'Transparency', 'Reliability', 'Flexibility']),
      gu: bullets(['નવીનતા', 'ગ્રાહકનો સંતોષ', 'પારદર્શિતા', 'ભરોસાપાત્રતા', 'સુગમતા']),
      hi: bullets(['नवाचार', 'ग्राहक की संतुष्टि', 'पारदर्शिता', 'भरोसेमंदी', 'लचीलापन']),
    },
  },
  {
    heading: { en: 'History and Inspiration', gu: 'ઇતિહાસ અને પ્રેરણા', hi: 'इतिहास और प्रेरणा' },
    body: {
      en:
        'Kovari began on real building sites. We watched contractors settle accounts at the end of a project from ' +
        'scraps of paper, and saw how often an advance, a delivery of cement or a day of extra work was forgotten.\n\n' +
        'The app was started to close that gap with a tool that speaks the language of the site: feet and inches, ' +
        'labour and material, income and extra work.',
      gu:
        'કોવરીની શરૂઆત સાચી બાંધકામ સાઇટ પર થઈ. અમે જોયું કે કોન્ટ્રાક્ટરો પ્રોજેક્ટના અંતે કાગળના ટુકડાઓ પરથી હિસાબ ' +
        'કરે છે, અને કેટલી વાર કોઈ ઉપાડ, સિમેન્ટની એક ગાડી કે વધારાના કામનો એક દિવસ ભુલાઈ જાય છે.\n\n' +
        'આ ખોટ પૂરવા માટે એપ શરૂ થઈ, એવા સાધન તરીકે જે સાઇટની ભાષા બોલે છે: ફૂટ અને ઇંચ, મજૂરી અને માલસામાન, ' +
        'આવક અને વધારાનું કામ.',
      hi:
        'कोवरी की शुरुआत असली निर्माण स्थलों पर हुई। हमने देखा कि ठेकेदार प्रोजेक्ट के अंत में कागज़ के टुकड़ों से ' +
        'हिसाब मिलाते हैं, और कितनी बार कोई अग्रिम, सीमेंट की एक खेप या अतिरिक्त काम का एक दिन भूल जाता है।\n\n' +
        'यह कमी दूर करने के लिए ऐप शुरू हुआ, ऐसे साधन के रूप में जो साइट की भाषा बोलता है: फ़ुट और इंच, मज़दूरी और ' +
        'सामग्री, आय और अतिरिक्त काम।',
    },
  },
  {
    heading: { en: 'Team Details', gu: 'અમારી ટીમ', hi: 'हमारी टीम' },
    body: {
      en:
        'Kovari is led by people who have worked in construction and built by a small team of developers and ' +
        'designers in India. We test every feature with working contractors before it reaches the app.',
      gu:
        'કોવરીની આગેવાની બાંધકામમાં કામ કરી ચૂકેલા લોકો કરે છે, અને ભારતમાં ડેવલપર અને ડિઝાઇનરની એક નાની ટીમ તેને ' +
        'બનાવે છે. દરેક સુવિધા એપમાં આવે તે પહેલાં અમે તેને કામ કરતા કોન્ટ્રાક્ટરો સાથે ચકાસીએ છીએ.',
      hi:
        'कोवरी की अगुवाई ऐसे लोग करते हैं जिन्होंने निर्माण में काम किया है, और भारत में डेवलपरों और डिज़ाइनरों की एक ' +
        'छोटी टीम इसे बनाती है। हर सुविधा ऐप में आने से पहले हम उसे काम कर रहे ठेकेदारों के साथ परखते हैं।',
    },
  },
  {
    heading: { en: 'Our Audience', gu: 'કોના માટે', hi: 'किसके लिए' },
    body: {
      en: bullets([
        'Contractors who run one or many projects and want to know their profit on each.',
        'Site managers who record daily incomes and expenses for a contractor.',
        'Individual users who are building their own home and want to keep track of its cost.',
      ]),
      gu: bullets([
        'એક કે ઘણા પ્રોજેક્ટ ચલાવતા કોન્ટ્રાક્ટરો, જે દરેક પ્રોજેક્ટ પર પોતાનો નફો જાણવા માંગે છે.',
        'સાઇટ મેનેજરો, જે કોન્ટ્રાક્ટર માટે રોજની આવક અને ખર્ચ લખે છે.',
        'પોતાનું ઘર બનાવતા લોકો, જે તેના ખર્ચનો હિસાબ રાખવા માંગે છે.',
      ]),
      hi: bullets([
        'एक या कई प्रोजेक्ट चलाने वाले ठेकेदार, जो हर प्रोजेक्ट पर अपना मुनाफ़ा जानना चाहते हैं।',
        'साइट मैनेजर, जो ठेकेदार के लिए रोज़ की आय और खर्च लिखते हैं।',
        'अपना घर बनवा रहे लोग, जो उसकी लागत का हिसाब रखना चाहते हैं।',
      ]),
    },
  },
  {
    heading: { en: 'What Makes Us Unique', gu: 'અમને અલગ શું બનાવે છે', hi: 'हमें अलग क्या बनाता है' },
    body: {
      en: bullets([
        'Financial management made for each project, with its own incomes, expenses and extra work.',
        'A feet and inches calculator for plot and site measurements.',
        'Personal and project finances kept side by side in one app.',
        'A simple move from paper records to digital ones, in English, Gujarati and Hindi.',
        'Dedicated support from people who understand construction.',
      ]),
      gu: bullets([
        'દરેક પ્રોજેક્ટનો અલગ હિસાબ, તેની પોતાની આવક, ખર્ચ અને વધારાના કામ સાથે.',
        'પ્લોટ અને સાઇટના માપ માટે ફૂટ-ઇંચ કૅલ્ક્યુલેટર.',
        'અંગત અને પ્રોજેક્ટના હિસાબ એક જ એપમાં સાથે સાથે.',
        'કાગળના હિસાબથી ડિજિટલ હિસાબ તરફ સરળ પગલું, અંગ્રેજી, ગુજરાતી અને હિન્દીમાં.',
        'બાંધકામ સમજતા લોકો તરફથી ખાસ મદદ.',
      ]),
      hi: bullets([
        'हर प्रोजेक्ट का अलग हिसाब, उसकी अपनी आय, खर्च और अतिरिक्त काम के साथ।',
        'प्लॉट और साइट की नाप के लिए फ़ुट-इंच कैलकुलेटर।',
        'निजी और प्रोजेक्ट का हिसाब एक ही ऐप में साथ-साथ।',
        'कागज़ी हिसाब से डिजिटल हिसाब तक आसान कदम, अंग्रेज़ी, गुजराती और हिंदी में।',
        'निर्माण को समझने वाले लोगों से खास सहायता।',
      ]),
    },
  },
];

/** The first heading of the privacy policy. */
export const privacyEffectiveDateForms: InfoForms = {
  en: 'Effective Date: 01/01/2025',
  gu: 'અમલની તારીખ: 01/01/2025',
  hi: 'लागू होने की तारीख: 01/01/2025',
};

/**
 * The policy's opening section, kept out of `numbered` so that it carries no number and "1." falls
 * on "Information We Collect". Moved into that list as its first entry, it would become "1.
 * Introduction" and push every later heading up by one. Its shape is the same as theirs, so
 * `infoSection` can resolve it in the same way.
 */
export const privacyIntroductionForms: SectionForms = {
  heading: { en: 'Introduction', gu: 'પરિચય', hi: 'परिचय' },
  body: {
    en:
      'Your privacy matters to us. This policy explains what information the Kovari app collects when you use it, ' +
      'how that information is used and protected, and the choices you have about it.',
    gu:
      'તમારી ગોપનીયતા અમારા માટે મહત્વની છે. આ નીતિ સમજાવે છે કે તમે કોવરી એપ વાપરો ત્યારે તે કઈ માહિતી એકઠી કરે ' +
      'છે, એ માહિતી કેવી રીતે વપરાય છે અને સુરક્ષિત રખાય છે, અને તેના વિશે તમારી પાસે કયા વિકલ્પો છે.',
    hi:
      'आपकी निजता हमारे लिए मायने रखती है। यह नीति बताती है कि जब आप कोवरी ऐप इस्तेमाल करते हैं तो वह कौन-सी ' +
      'जानकारी इकट्ठा करता है, उस जानकारी का उपयोग और बचाव कैसे होता है, और इस बारे में आपके पास क्या विकल्प हैं।',
  },
};

/**
 * The position in this list is the section number, so titles are written without digits: "Data
 * Retention" at index 3 becomes "4. Data Retention", and a section inserted before it makes it 5
 * and raises the later ones too, in all three languages. The section on changes speaks of the
 * effective date "above", which holds only while `privacyEffectiveDateForms` is shown before these
 * sections; a changed policy also needs that date changed in each language. The contact section,
 * the last, reads `settings` while this list is built, so a support address or phone altered
 * afterwards does not reach the text.
 */
const numbered: readonly SectionForms[] = [
  {
    heading: { en: 'Information We Collect', gu: 'અમે કઈ માહિતી એકઠી કરીએ છીએ', hi: 'हम कौन-सी जानकारी इकट्ठा करते हैं' },
    body: {
      en:
        'We collect the details you give us when you create an account: your name, your phone number and your ' +
        'password, which is stored only in a protected form.\n\n' +
        'We also keep the records you enter in the app, such as projects, customers, incomes, expenses and personal ' +
        'expenses, and the trade associations you choose.',
      gu:
        'તમે ખાતું બનાવો ત્યારે આપેલી વિગતો અમે એકઠી કરીએ છીએ: તમારું નામ, તમારો ફોન નંબર અને તમારો પાસવર્ડ, જે ' +
        'ફક્ત સુરક્ષિત રૂપમાં જ સચવાય છે.\n\n' +
        'તમે એપમાં લખેલી નોંધો પણ અમે રાખીએ છીએ, જેમ કે પ્રોજેક્ટ, ગ્રાહકો, આવક, ખર્ચ અને અંગત ખર્ચ, અને તમે ' +
        'પસંદ કરેલાં વેપારી એસોસિએશન.',
      hi:
        'खाता बनाते समय आप जो विवरण देते हैं, वह हम इकट्ठा करते हैं: आपका नाम, आपका फ़ोन नंबर और आपका पासवर्ड, जो ' +
        'केवल सुरक्षित रूप में रखा जाता है।\n\n' +
        'आप ऐप में जो हिसाब लिखते हैं, वह भी हम रखते हैं, जैसे प्रोजेक्ट, ग्राहक, आय, खर्च और निजी खर्च, और आपके ' +
        'चुने हुए व्यापारी एसोसिएशन।',
    },
  },
  {
    heading: {
      en: 'How We Use Your Information',
      gu: 'અમે તમારી માહિતી કેવી રીતે વાપરીએ છીએ',
      hi: 'हम आपकी जानकारी का उपयोग कैसे करते हैं',
    },
    body: {
      en:
        'Your information is used to run your account, to show and total your records, to send you notifications ' +
        'about the app, and to improve Kovari. We do not sell your information.',
      gu:
        'તમારી માહિતી તમારું ખાતું ચલાવવા, તમારી નોંધો બતાવવા અને તેનો સરવાળો કરવા, એપ વિશે સૂચનાઓ મોકલવા અને ' +
        'કોવરીને વધુ સારી બનાવવા માટે વપરાય છે. અમે તમારી માહિતી વેચતા નથી.',
      hi:
        'आपकी जानकारी आपका खाता चलाने, आपका हिसाब दिखाने और उसका जोड़ निकालने, ऐप के बारे में सूचनाएँ भेजने और ' +
        'कोवरी को बेहतर बनाने के लिए इस्तेमाल होती है। हम आपकी जानकारी बेचते नहीं हैं।',
    },
  },
  {
    heading: { en: 'Sharing Your Information', gu: 'તમારી માહિતી કોની સાથે વહેંચાય છે', hi: 'आपकी जानकारी किसके साथ साझा होती है' },
    body: {
      en:
        'We share information only with service providers who help us run the app, under a duty to keep it ' +
        'confidential, or when the law requires it.',
      gu:
        'અમે માહિતી ફક્ત એવી સેવા આપનારી કંપનીઓ સાથે વહેંચીએ છીએ જે એપ ચલાવવામાં અમારી મદદ કરે છે અને જેમણે તેને ' +
        'ગુપ્ત રાખવી પડે છે, અથવા જ્યારે કાયદો તેવું માંગે ત્યારે.',
      hi:
        'हम जानकारी केवल उन सेवा देने वाली कंपनियों के साथ साझा करते हैं जो ऐप चलाने में हमारी मदद करती हैं और जिन्हें ' +
        'उसे गोपनीय रखना होता है, या तब जब कानून ऐसा माँगे।',
    },
  },
  {
    heading: { en: 'Data Retention', gu: 'માહિતી કેટલો સમય રખાય છે', hi: 'जानकारी कितने समय रखी जाती है' },
    body: {
      en:
        'We keep your information for as long as your account is active. When you ask us to close your account, we ' +
        'delete your records within a reasonable time, except what the law requires us to keep.',
      gu:
        'તમારું ખાતું ચાલુ હોય ત્યાં સુધી અમે તમારી માહિતી રાખીએ છીએ. તમે ખાતું બંધ કરવાનું કહો ત્યારે, કાયદો જે ' +
        'રાખવાનું કહે તે સિવાય, અમે વાજબી સમયમાં તમારી નોંધો કાઢી નાખીએ છીએ.',
      hi:
        'जब तक आपका खाता चालू है, हम आपकी जानकारी रखते हैं। जब आप खाता बंद करने को कहते हैं, तो कानून जो रखने को ' +
        'कहे उसके अलावा, हम उचित समय में आपका हिसाब मिटा देते हैं।',
    },
  },
  {
    heading: { en: 'Security of Your Information', gu: 'તમારી માહિતીની સલામતી', hi: 'आपकी जानकारी की सुरक्षा' },
    body: {
      en:
        'Your information travels over encrypted connections and is stored with care. No system is completely ' +
        'secure, but we take reasonable steps to protect your information from loss and misuse.',
      gu:
        'તમારી માહિતી ગુપ્ત સંકેતોમાં બંધ જોડાણ પર જાય છે અને કાળજીથી સચવાય છે. કોઈ પણ વ્યવસ્થા સંપૂર્ણ સલામત નથી, ' +
        'પણ તમારી માહિતીને ખોવાઈ જવાથી અને ખોટા ઉપયોગથી બચાવવા અમે વાજબી પગલાં લઈએ છીએ.',
      hi:
        'आपकी जानकारी कूट-बद्ध (एन्क्रिप्टेड) कनेक्शन से जाती है और सावधानी से रखी जाती है। कोई भी व्यवस्था पूरी तरह ' +
        'सुरक्षित नहीं होती, पर आपकी जानकारी को खोने और गलत इस्तेमाल से बचाने के लिए हम उचित कदम उठाते हैं।',
    },
  },
  {
    heading: { en: 'Your Rights and Choices', gu: 'તમારા અધિકારો અને વિકલ્પો', hi: 'आपके अधिकार और विकल्प' },
    body: {
      en:
        'You can see and correct your profile in the app at any time. You may also ask us for a copy of your ' +
        'information or ask us to delete it by contacting us.',
      gu:
        'તમે ગમે ત્યારે એપમાં તમારી પ્રોફાઇલ જોઈ અને સુધારી શકો છો. અમારો સંપર્ક કરીને તમે તમારી માહિતીની નકલ માંગી ' +
        'શકો છો અથવા તેને કાઢી નાખવાનું કહી શકો છો.',
      hi:
        'आप कभी भी ऐप में अपनी प्रोफ़ाइल देख और सुधार सकते हैं। हमसे संपर्क करके आप अपनी जानकारी की प्रति माँग सकते ' +
        'हैं या उसे मिटाने को कह सकते हैं।',
    },
  },
  {
    heading: { en: "Children's Privacy", gu: 'બાળકોની ગોપનીયતા', hi: 'बच्चों की निजता' },
    body: {
      en: 'Kovari is not meant for children under 13, and we do not knowingly collect information from children under 13.',
      gu: 'કોવરી 13 વર્ષથી નાનાં બાળકો માટે નથી, અને અમે જાણીજોઈને 13 વર્ષથી નાનાં બાળકોની માહિતી એકઠી કરતા નથી.',
      hi: 'कोवरी 13 साल से कम उम्र के बच्चों के लिए नहीं है, और हम जानबूझकर 13 साल से कम उम्र के बच्चों की जानकारी इकट्ठा नहीं करते।',
    },
  },
  {
    heading: { en: 'Third-Party Links', gu: 'બીજી વેબસાઇટની લિંક', hi: 'दूसरी वेबसाइटों के लिंक' },
    body: {
      en:
        'The app may show banners and links to other websites. We are not responsible for the privacy practices of ' +
        'those websites, and we encourage you to read their policies.',
      gu:
        'એપમાં જાહેરાતનાં બેનર અને બીજી વેબસાઇટની લિંક દેખાઈ શકે છે. એ વેબસાઇટ ગોપનીયતા કેવી રીતે સાચવે છે તેની ' +
        'જવાબદારી અમારી નથી, અને અમે તમને તેમની નીતિઓ વાંચવાની સલાહ આપીએ છીએ.',
      hi:
        'ऐप में विज्ञापन के बैनर और दूसरी वेबसाइटों के लिंक दिख सकते हैं। वे वेबसाइटें निजता का ध्यान कैसे रखती हैं, ' +
        'इसकी ज़िम्मेदारी हमारी नहीं है, और हम आपको उनकी नीतियाँ पढ़ने की सलाह देते हैं।',
    },
  },
  {
    heading: { en: 'Changes to This Privacy Policy', gu: 'આ ગોપનીયતા નીતિમાં ફેરફાર', hi: 'इस निजता नीति में बदलाव' },
    body: {
      en:
        'We may update this policy from time to time. When we do, we change the effective date above, and the new ' +
        'policy applies from that date.',
      gu:
        'અમે સમયાંતરે આ નીતિ બદલી શકીએ છીએ. ત્યારે અમે ઉપરની અમલની તારીખ બદલીએ છીએ, અને નવી નીતિ એ તારીખથી લાગુ ' +
        'પડે છે.',
      hi:
        'हम समय-समय पर यह नीति बदल सकते हैं। ऐसा होने पर हम ऊपर दी गई लागू होने की तारीख बदल देते हैं, और नई नीति ' +
        'उसी तारीख से लागू होती है।',
    },
  },
  {
    heading: { en: 'Contact Us', gu: 'અમારો સંપર્ક કરો', hi: 'हमसे संपर्क करें' },
    body: {
      en:
        'If you have any questions about this policy or your information, please contact us:\n\n' +
        `• E-mail: ${settings.supportEmail}\n• Phone: ${settings.supportPhone}`,
      gu:
        'આ નીતિ કે તમારી માહિતી વિશે કોઈ પ્રશ્ન હોય તો કૃપા કરીને અમારો સંપર્ક કરો:\n\n' +
        `• ઈ-મેલ: ${settings.supportEmail}\n• ફોન: ${settings.supportPhone}`,
      hi:
        'इस नीति या अपनी जानकारी के बारे में कोई सवाल हो तो कृपया हमसे संपर्क करें:\n\n' +
        `• ई-मेल: ${settings.supportEmail}\n• फ़ोन: ${settings.supportPhone}`,
    },
  },
];

/** The numbered sections, their headings written "1. Title" in every language. */
export const privacySectionForms: readonly SectionForms[] = numbered.map((section, index) => ({
  heading: {
    en: `${index + 1}. ${section.heading.en}`,
    gu: `${index + 1}. ${section.heading.gu}`,
    hi: `${index + 1}. ${section.heading.hi}`,
  },
  body: section.body,
}));

/**
 * A lone text with no heading, so it is resolved with `infoText` and not with `infoSection`.
 * `allInfoForms` names it explicitly, as it does the effective date: a section added to either
 * list is picked up there by itself, but another single text like this one has to be added by hand
 * or the checks pass over it.
 */
export const privacyClosingForms: InfoForms = {
  en: 'By using the Kovari app, you agree to this privacy policy.',
  gu: 'કોવરી એપ વાપરીને તમે આ ગોપનીયતા નીતિ સાથે સંમત થાઓ છો.',
  hi: 'कोवरी ऐप इस्तेमाल करके आप इस निजता नीति से सहमत होते हैं।',
};

/** A text in the language `code`; a language without its own form reads English. */
export function infoText(forms: InfoForms, code: string): string {
  // The comparison does two jobs. It narrows `code` from any string to 'gu' or 'hi', which is what
  // lets `forms[code]` compile, and it sends everything else to English, so a complete `forms`
  // never yields undefined. The match is exact: 'gu' reads Gujarati, while 'en', 'fr', an empty
  // string, 'GU' and 'gu-IN' all read English. A caller with a regional code therefore has to cut
  // it down to the two letters first.
  return code === 'gu' || code === 'hi' ? forms[code] : forms.en;
}

/** A section in the language `code`. */
export function infoSection(forms: SectionForms, code: string): InfoSection {
  // Heading and body go through the same lookup with the same code, so a section never mixes
  // languages, even on the fallback: the fourth policy section with 'fr' gives "4. Data Retention"
  // above the English body. The result is a new object on each call, and the shared constants stay
  // as they were.
  return { heading: infoText(forms.heading, code), body: infoText(forms.body, code) };
}

/** Every text of both pages, for the checks over all the shown texts. */
export const allInfoForms: readonly InfoForms[] = [
  ...aboutUsForms.flatMap((section) => [section.heading, section.body]),
  privacyEffectiveDateForms,
  ...[privacyIntroductionForms, ...privacySectionForms].flatMap((section) => [section.heading, section.body]),
  privacyClosingForms,
];
