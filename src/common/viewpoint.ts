const BREAK = /<br\s*\/?>/i

/**
 * The lines of a viewpoint text: each "<br>" ends a line, everything else stays text, so the
 * caller shows the lines as text nodes with a line break between them and no markup comes through.
 */
export function viewpointLines(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(BREAK)
}
