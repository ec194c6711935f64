import { HttpResponse } from 'msw'
import { settings } from '@/config/settings'

/** The full address of an endpoint, for MSW handlers. */
export const api = (path: string): string => settings.URL + path

/** A JSON reply of the given status; the body's type is checked against the record it stands for. */
export function json<T>(body: T, status = 200) {
  return HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0], { status })
}
