export const SALARY_RANGE_ERROR = '薪资范围有误'

/** A pay range holds when its lower label, read as a whole number, is below the upper one. */
export function isSalaryRange(lower: string, upper: string): boolean {
  return parseInt(lower, 10) < parseInt(upper, 10)
}
