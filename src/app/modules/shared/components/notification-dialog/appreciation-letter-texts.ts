/** The appreciation letter's fixed wording in one language; the salutation is built around the name. */
export interface AppreciationLetterText {
  placeAndDate: string;
  salutation: (name: string) => string;
  paragraphs: readonly string[];
  goodWishes: string;
  closingSalute: string;
  signOff: string;
  signerName: string;
}

export type LetterLanguage = 'en' | 'hi';

/** The signer's title, always in both languages, Hindi above English. */
export const SIGNER_TITLE = {
  hi: 'प्रमुख, ओस्ट्रेल',
  en: 'Head of Ostrel',
} as const;

// Demo wording: it says only what the letter is for; the signer and the place are invented.
export const APPRECIATION_LETTER: Record<LetterLanguage, AppreciationLetterText> = {
  en: {
    placeAndDate: 'Head Office, 17 July 2022',
    salutation: (name) => 'My Dear ' + name + ' Ji, ',
    paragraphs: [
      'Thank you for your part in the national COVID-19 vaccination programme.',
      'The programme has reached 200 crore doses.',
      'Each of those doses was given at a session site by staff like you.',
      'Your care at every session earned the trust of the people you served.',
      'Your work as a vaccinator or verifier made this possible.',
      'This letter is a token of our thanks.',
    ],
    goodWishes: 'With best wishes for your good health and happiness,',
    closingSalute: 'Jai Hind.',
    signOff: 'Yours sincerely,',
    signerName: '(Demo Signatory)',
  },
  hi: {
    placeAndDate: 'मुख्य कार्यालय, 17 जुलाई 2022',
    salutation: (name) => name + ' जी,',
    paragraphs: [
      'राष्ट्रीय कोविड-19 टीकाकरण कार्यक्रम में आपके योगदान के लिए धन्यवाद।',
      'कार्यक्रम 200 करोड़ खुराकों तक पहुँच गया है।',
      'इनमें से हर खुराक आप जैसे कर्मियों ने किसी सत्र स्थल पर दी।',
      'हर सत्र में आपकी सावधानी ने उन लोगों का विश्वास जीता जिनकी आपने सेवा की।',
      'टीकाकर्ता या सत्यापनकर्ता के रूप में आपके काम ने इसे संभव बनाया।',
      'यह पत्र हमारे धन्यवाद का प्रतीक है।',
    ],
    goodWishes: 'आपके उत्तम स्वास्थ्य और सुख की शुभकामनाओं सहित,',
    closingSalute: 'जय हिन्द।',
    signOff: 'आपका,',
    signerName: '(डेमो हस्ताक्षरकर्ता)',
  },
};
