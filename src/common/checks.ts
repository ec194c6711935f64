const MOBILE = /^1[3456789]\d{9}$/

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export function isMobileNumber(text: unknown): text is string {
  return typeof text === 'string' && MOBILE.test(text)
}

/** A whole number from 0, given as a number or a digit text; otherwise null. */
export function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null
}
