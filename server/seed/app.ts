/** The version that the version check offers. */
export const CURRENT_VERSION = { version: '2.1.0', is_enforce: 0 }
