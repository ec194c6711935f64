/**
 * The device code sent with SMS code requests and the code log-in: the time in milliseconds
 * in base 32, then a random whole number from 0 to 999.
 */
export function makeUuid(now: number = Date.now(), random: () => number = Math.random): string {
  return now.toString(32) + String(Math.floor(random() * 1000))
}
