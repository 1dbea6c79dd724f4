/**
 * The bounds of the registration form's fields, both ends allowed. The name's lower bound is 1
 * though its message reads "2 to 50"; the hidden ID-proof number's is 5 though its message reads
 * "7 to 20": the messages are the platform's own.
 */
export const REGISTRATION_LIMITS = {
  nameLength: [1, 50],
  aadhaarRange: [200000000000, 999999999999],
  idProofNumberLength: [5, 20],
  streetLength: [5, 250],
  mobileRange: [1000000000, 9999999999],
  mobileMin: 1000000000,
  mobileMax: 9999999999,
} as const;
