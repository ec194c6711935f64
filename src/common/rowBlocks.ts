/**
 * Rows per block of a long list; a block far from the screen is not drawn, whatever the length of the list.
 * The first block, always painted, holds what fills a screen; the rows below it wait until they come near.
 */
export const FIRST_BLOCK_ROWS = 4
export const BLOCK_ROWS = 10
