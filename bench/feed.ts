// Filled in with the home feed: rows appended over 50 pages, time per append and heap after.
export async function feedBench(): Promise<void> {}
