const MOBILE = /^1[3456789]\d{9}$/

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export function isMobileNumber(text: unknown): text is string {
  return typeof text === 'string' && MOBILE.test(text)
}
