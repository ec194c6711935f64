/** The class list: the home tab's first read, the same for every user. */
export const classListPath = 'article/skilllist/'
/** The first class's header and first feed page, asked by `skill_id` the moment the class list arrives. */
export const classHeaderPath = 'article/skillotherdata/'
export const classFeedPath = 'article/skillpagelist/'

/**
 * The inline script of the build that starts the first screen's reads while the app's script is still on
 * its way: the class list, then its first class's header and feed page. The http layer takes each up once
 * (the same address, a plain GET without a log-in) instead of asking again. `base` is the API base, ending in "/".
 */
export function firstReadsScript(base: string): string {
  const list = JSON.stringify(base + classListPath)
  const byClass = JSON.stringify([classHeaderPath, classFeedPath].map((path) => `${base}${path}?skill_id=`))
  return (
    `(function(){var e=window.__lorvikEarly={};function g(u){` +
    `var r=e[u]=fetch(u,{cache:"no-store"}).then(function(s){return s.text().then(function(t){return{status:s.status,text:t}})});` +
    `r.catch(function(){});return r}` +
    `g(${list}).then(function(l){var c;try{c=JSON.parse(l.text).results[0].id}catch(x){return}` +
    `if(l.status>=200&&l.status<300&&/^\\d+$/.test(String(c)))${byClass}.forEach(function(u){g(u+c)})},function(){})})()`
  )
}
