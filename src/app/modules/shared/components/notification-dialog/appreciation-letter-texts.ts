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
  hi: 'स्वास्थ्य एवं परिवार कल्याण मंत्री, भारत सरकार',
  en: 'Minister of Health and Family Welfare, Government of India',
} as const;

export const APPRECIATION_LETTER: Record<LetterLanguage, AppreciationLetterText> = {
  en: {
    placeAndDate: 'New Delhi, 17 July 2022',
    salutation: (name) => 'My Dear ' + name + ' Ji, ',
    paragraphs: [
      'On 17 July 2022 our country crossed the historic milestone of 200 crore doses of COVID-19 vaccine. This achievement belongs to every vaccinator, verifier and health worker who stood at a session site day after day, and I write to thank you personally for your part in it.',
      'When the national COVID-19 vaccination programme began on 16 January 2021, few believed that a country of our size could protect so many people so quickly. You made it possible, in crowded cities and in distant villages, in heat and in rain, often at great personal cost.',
      'Behind each dose is a conversation: a worried elder reassured, a hesitant family persuaded, a record carefully entered. Your patience and care earned the trust of the people, and that trust is the foundation on which this programme stands.',
      'The digital platform you use every day lets each citizen receive a vaccination certificate within moments of the dose, and it has shown the world that vaccination on this scale can be carried out openly and accountably.',
      'The fight against the pandemic is not over. I request you to keep encouraging every eligible citizen to complete all their doses, including the precaution dose, so that the protection we have built together stays strong.',
      'The nation is grateful to you. Your dedication will be remembered as one of the finest chapters in the history of public health in India.',
    ],
    goodWishes: 'With best wishes for your good health and happiness,',
    closingSalute: 'Jai Hind.',
    signOff: 'Yours sincerely,',
    signerName: '(Dr. Sunil Ravindran)',
  },
  hi: {
    placeAndDate: 'नई दिल्ली, 17 जुलाई 2022',
    salutation: (name) => name + ' जी,',
    paragraphs: [
      '17 जुलाई 2022 को हमारे देश ने कोविड-19 टीके की 200 करोड़ खुराकों का ऐतिहासिक पड़ाव पार किया। यह उपलब्धि हर उस टीकाकर्ता, सत्यापनकर्ता और स्वास्थ्यकर्मी की है जो दिन-प्रतिदिन टीकाकरण सत्र स्थल पर डटे रहे। इसमें आपके योगदान के लिए मैं आपको व्यक्तिगत रूप से धन्यवाद देता हूँ।',
      'जब 16 जनवरी 2021 को राष्ट्रीय कोविड-19 टीकाकरण कार्यक्रम शुरू हुआ, तब कम ही लोगों को विश्वास था कि हमारे जितना बड़ा देश इतने लोगों को इतनी जल्दी सुरक्षित कर सकता है। आपने भीड़ भरे शहरों से लेकर दूर-दराज़ के गाँवों तक, धूप और बारिश में, अक्सर बड़ी व्यक्तिगत कीमत चुकाकर इसे संभव बनाया।',
      'हर खुराक के पीछे एक संवाद है: किसी चिंतित बुज़ुर्ग को दिलासा, किसी झिझकते परिवार को समझाना, और सावधानी से दर्ज किया गया हर रिकॉर्ड। आपके धैर्य और सेवा-भाव ने लोगों का विश्वास जीता है, और यही विश्वास इस कार्यक्रम की नींव है।',
      'जिस डिजिटल प्लेटफ़ॉर्म का आप प्रतिदिन उपयोग करते हैं, उसकी सहायता से हर नागरिक को टीका लगने के कुछ ही क्षणों में प्रमाणपत्र मिल जाता है, और इसने दुनिया को दिखाया है कि इतने बड़े पैमाने पर टीकाकरण भी पारदर्शिता और जवाबदेही के साथ किया जा सकता है।',
      'महामारी के विरुद्ध लड़ाई अभी समाप्त नहीं हुई है। मेरा आपसे अनुरोध है कि आप हर पात्र नागरिक को एहतियाती खुराक सहित अपनी सभी खुराकें पूरी करने के लिए प्रोत्साहित करते रहें, ताकि हमने मिलकर जो सुरक्षा बनाई है वह मज़बूत बनी रहे।',
      'देश आपका आभारी है। आपका समर्पण भारत के जन-स्वास्थ्य के इतिहास के सबसे उज्ज्वल अध्यायों में से एक के रूप में याद किया जाएगा।',
    ],
    goodWishes: 'आपके उत्तम स्वास्थ्य और सुख की शुभकामनाओं सहित,',
    closingSalute: 'जय हिन्द।',
    signOff: 'आपका,',
    signerName: '(डॉ. सुनील रवीन्द्रन)',
  },
};
