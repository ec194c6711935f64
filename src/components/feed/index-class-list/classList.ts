import { listClasses } from '@/api/article'

type ClassListRead = ReturnType<typeof listClasses>
let started: ClassListRead | undefined

/** Asks for the class list as the app starts, while the home tab's file is still on its way. */
export function startClassList(): void {
  started = listClasses()
}

/** The read started with the app, taken once; every later class list reads anew. */
export function readClassList(): ClassListRead {
  const read = started ?? listClasses()
  started = undefined
  return read
}
