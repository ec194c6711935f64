// The public app-store lookup (an outside address from the settings, not the app's server).
import * as v from 'valibot'
import { settings } from '@/config/settings'
import type { StoreLookup } from '@/types/version'
import { call, rows, text } from './client'

const storeLookup = v.object({ results: rows(v.object({ version: text() })) }) satisfies v.GenericSchema<unknown, StoreLookup>

/** The app's entry in the store, looked up by its store identifier. */
export function lookUpStoreEntry() {
  return call({ method: 'GET', path: settings.iosLookupURL, query: { id: settings.iosStoreId }, reply: storeLookup })
}
