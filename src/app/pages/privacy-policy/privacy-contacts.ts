/** The operator's contact data shown in the declaration (fixed texts and link targets). */
export const PRIVACY_CONTACTS = Object.freeze({
  controllerMail: 'datenschutz@kartelo.example',
  controllerPhone: '+49 30 1234560',
  controllerFax: '+49 30 1234561',
  officerPhone: '+49 30 1234562',
  officerMail: 'dsb@kartelo.example',
  /** Where the copy named in the disclosure section can be requested. */
  copyRequestUrl: 'mailto:datenschutz@kartelo.example',
  copyRequestLabel: 'datenschutz@kartelo.example',
  mapProviderPrivacyUrl: 'https://policies.google.com/privacy',
});

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `PP_LABEL${from + i}`);

/** Key runs of the declaration, in the order they are shown. */
export const PP = Object.freeze({
  s3: range(14, 16),
  s3a: range(18, 21),
  s3b: range(23, 26),
  s3cIntro: range(28, 30),
  s3cPurposes: range(31, 32),
  s3cEnd: range(33, 34),
  s3dData: range(37, 44),
  s3dPurposes: range(46, 51),
  s3dBases: range(53, 56),
  s3dEnd: range(57, 58),
  s4: range(62, 65),
  s5: range(67, 68),
  s6Points: range(72, 75),
  s8Conditions: range(85, 90),
  s8Exceptions: range(92, 94),
  s8Restriction: range(96, 99),
  s8Rest: range(100, 102),
  s9: range(104, 105),
  s10: range(107, 108),
});
