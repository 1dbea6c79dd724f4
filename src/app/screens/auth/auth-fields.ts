/** Mobile numbers: ten digits, the first not 0. */
export const MOBILE_RANGE = [1000000000, 9999999999] as const;
export const MOBILE_PATTERN = /^\d{10}$/;
/** Exactly six digits: "000000" is a valid OTP and "12" is not. */
export const OTP_PATTERN = /^\d{6}$/;
