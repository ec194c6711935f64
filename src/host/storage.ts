const PREFIX = 'lorvik:'

export class StorageMissError extends Error {
  constructor(key: string) {
    super(`no stored value for ${key}`)
    this.name = 'StorageMissError'
  }
}

/** Reads a stored JSON value; fails when the key is absent. */
export async function getStorage<T = unknown>(key: string): Promise<T> {
  const text = localStorage.getItem(PREFIX + key)
  if (text === null) throw new StorageMissError(key)
  try {
    return JSON.parse(text) as T
  } catch {
    throw new StorageMissError(key)
  }
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  localStorage.setItem(PREFIX + key, JSON.stringify(value))
}

export async function removeStorage(key: string): Promise<void> {
  localStorage.removeItem(PREFIX + key)
}

/** Clears every key of the app. */
export async function clearStorage(): Promise<void> {
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith(PREFIX)) localStorage.removeItem(key)
  }
}

/** A stored value or undefined, for callers that treat absence as "not set". */
export async function readStorage<T = unknown>(key: string): Promise<T | undefined> {
  try {
    return await getStorage<T>(key)
  } catch {
    return undefined
  }
}
