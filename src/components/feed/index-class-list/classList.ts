import { listClasses, listClassFeed, readClassHeader } from '@/api/article'

type ClassListRead = ReturnType<typeof listClasses>
type HeaderRead = ReturnType<typeof readClassHeader>
type FeedRead = ReturnType<typeof listClassFeed>

let started: ClassListRead | undefined
let firstClass: { id: number; header?: HeaderRead; feed?: FeedRead } | undefined

/**
 * Asks for the class list as the app starts, while the home tab's file is still on its way, and the first
 * class's header and feed page the moment the list arrives, before its page has been drawn.
 */
export function startClassList(): void {
  const read = listClasses()
  started = read
  void read.then((res) => {
    const id = res.ok ? res.data.results[0]?.id : undefined
    if (id !== undefined) firstClass = { id, header: readClassHeader(id), feed: listClassFeed(id) }
  })
}

/** The read started with the app, taken once; a later class list reads anew, its first class too. */
export function readClassList(): ClassListRead {
  const read = started ?? listClasses()
  if (!started) firstClass = undefined
  started = undefined
  return read
}

function takeStarted<K extends 'header' | 'feed'>(classId: number, which: K) {
  if (firstClass?.id !== classId) return undefined
  const read = firstClass[which]
  firstClass[which] = undefined
  return read
}

/** The class header read started for this class with the class list, taken once. */
export const startedHeader = (classId: number) => takeStarted(classId, 'header')

/** The first feed page read started for this class with the class list, taken once. */
export const startedFeed = (classId: number) => takeStarted(classId, 'feed')
