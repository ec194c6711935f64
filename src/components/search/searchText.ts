import { asset } from '@/common/asset'
import { serverPicture } from '@/common/serverPath'

/** A server date-time text as "yyyy-mm-dd hh:MM:ss": its first ten characters, a blank, its characters 12 to 19. */
export function writtenAt(text: string): string {
  return `${text.slice(0, 10)} ${text.slice(11, 19)}`
}

/** The experience of a partner, "暂无" where it was never set. */
export function experienceOf(workTime: string): string {
  return workTime === '' || workTime === 'null' ? '暂无' : workTime
}

/** A member's avatar, the default picture where the path cannot be shown. */
export function avatarOf(path: string): string {
  return serverPicture(path) ?? asset('static/notFound/avatar_default.png')
}

export const icons = {
  comment: asset('pages/information/icon/comment.png'),
  like: asset('pages/information/icon/like.png'),
  hongbao: asset('pages/information/icon/hongbao.png'),
  /** The fire of a search topic. */
  projectFire: asset('pages/project/img/fire.png'),
  /** The fire of a current topic. */
  fire: asset('pages/information/icon/fire.png'),
}
