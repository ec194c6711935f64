import { settings } from '@/config/settings'

/** The full address of an endpoint, for MSW handlers. */
export const api = (path: string): string => settings.URL + path
