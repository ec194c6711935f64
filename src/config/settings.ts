import { readSettings } from './readSettings'

/** Build-time settings, each from a VITE_* variable. */
export const settings = readSettings(import.meta.env)

export const APP_VERSION = '2.1.0'
