/** The reply of `api_pc/getversion/`; `is_enforce` 1 makes the update forced. */
export interface VersionInfo {
  version: string
  is_enforce: number
}

/** The reply of the app-store lookup. */
export interface StoreLookup {
  results: { version: string }[]
}
