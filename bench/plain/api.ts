/**
 * Fetches JSON from the API named at build time, or from a local address when none is set, and
 * types the feed rows it brings.
 */
export const API = import.meta.env.VITE_API_URL ?? 'http://127.0.0.1:8010/'

export interface Row {
  type: number
  is_attention?: boolean
  user_info?: { user_avatar?: string; nick_name?: string; user_skill?: string[] }
  data_list?: {
    id?: number
    name?: string
    title?: string
    info?: string
    img?: string
    price?: string
    summary?: string
    file_size?: string
    sell_num?: number
    create_time?: string
    like_count?: number
    comment_count?: number
    need_name?: { partner_need?: boolean; resource_need?: boolean; product_need?: boolean }
  }
}

/**
 * Full URLs go out unchanged; other paths are appended to API, which supplies the slash.
 */
export async function read<T>(path: string): Promise<T> {
  const res = await fetch(path.startsWith('http') ? path : API + path)
  return (await res.json()) as T
}
