import { globalData } from '@/globalData'

/** A path relative to the API base: no scheme, no "//" and no "..", so `URL` + path stays under the API. */
export function isRelativePath(path: unknown): path is string {
  return typeof path === 'string' && path !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(path) && !path.includes('//') && !path.includes('..')
}

/** The address of a picture a server record names, or null when the path is not relative. */
export function serverPicture(path: unknown): string | null {
  return isRelativePath(path) ? globalData.URL + path : null
}
