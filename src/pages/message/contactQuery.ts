import { wholeNumber } from '@/common/checks'
import { jsonRecordOf } from '@/common/jsonQuery'

/** The other user of a room, as the room hands it to the contact options. */
export interface Contact {
  id: number
  avatar: unknown
  name: string
  group: string
  pinned: boolean
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** The contact of the query `user`, or null when it is not a JSON record naming the other user's id. */
export function readContact(query: string | undefined): Contact | null {
  const info = jsonRecordOf(query)
  if (!info) return null
  const id = wholeNumber(info.user)
  if (id === null) return null
  return {
    id,
    avatar: info.user_avatar,
    name: textOf(info.user_name) || textOf(info.user_nick_name),
    group: textOf(info.group_name),
    pinned: info.is_up === true,
  }
}
