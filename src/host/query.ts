/**
 * Converts between page addresses and string queries. Parsing splits the text before decoding it,
 * so encoded separators survive inside values, and both directions drop null and undefined.
 */
export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface PageTarget {
  page: string
  query: Query
}

function decode(text: string): string {
  try {
    // Plus signs become spaces first, so an encoded `%2B` still yields a plus; malformed escapes
    // throw, and the text is then kept as written.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1" into the page path and its decoded query, merging extra values. */
export function parseTarget(url: string, extra: QueryInput = {}): PageTarget {
  const [path, search = ''] = url.split('?', 2) as [string, string?]
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    // Only the first `=` separates: `x=a=b` gives `x` the value `a=b`.
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  for (const [key, value] of Object.entries(extra)) {
    // Runs last, so an extra value replaces one from the address.
    if (value !== undefined && value !== null) query[key] = String(value)
  }
  return { page: path.replace(/^\/+/, ''), query }
}

/** Encodes query values once, for openers that build an address. */
export function buildUrl(page: string, query: QueryInput = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const path = '/' + page.replace(/^\/+/, '')
  return parts.length ? `${path}?${parts.join('&')}` : path
}
