export const API = import.meta.env.VITE_API_URL ?? 'http://127.0.0.1:8010/'

export interface Row {
  type: number
  user_info?: { user_avatar?: string; nick_name?: string; user_skill?: string[] }
  data_list?: { id?: number; name?: string; title?: string; info?: string; img?: string; price?: string; create_time?: string; like_count?: number; comment_count?: number }
}

export async function read<T>(path: string): Promise<T> {
  const res = await fetch(path.startsWith('http') ? path : API + path)
  return (await res.json()) as T
}
