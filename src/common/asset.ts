// Pictures of the app are files of `public/`, named by the paths the pages use ("static/back.png",
// "pages/mine/icon/x.png") and served as they are: no table of them rides on the first screen.
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
