/** The class list: the home tab's first read, the same for every user. */
export const classListPath = 'article/skilllist/'

/**
 * Reads that the page itself starts while the app's script is still on its way (a small inline script of
 * the build); the http layer takes each up once instead of asking again. Plain GETs without a log-in only.
 */
export const firstReads = [classListPath]

/** The inline script that starts them; `base` is the API base, ending in "/". */
export function firstReadsScript(base: string): string {
  const urls = JSON.stringify(firstReads.map((path) => base + path))
  return (
    `(function(){var e=window.__lorvikEarly={};${urls}.forEach(function(u){` +
    `var r=e[u]=fetch(u,{cache:"no-store"}).then(function(s){return s.text().then(function(t){return{status:s.status,text:t}})});` +
    `r.catch(function(){})})})()`
  )
}
