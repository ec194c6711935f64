/** The file of every page: a table of its own, off the first screen, so that it grows without it. */
export const pageFiles = import.meta.glob('../pages/**/*.vue')
