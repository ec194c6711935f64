// Pictures of the app, by the paths the pages name ("static/back.png", "pages/mine/icon/x.png").
const files = import.meta.glob('../**/*.{png,jpg,jpeg,gif,svg}', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>

export function asset(path: string): string {
  const clean = path.replace(/^\/+/, '')
  return files[`../${clean}`] ?? ''
}
