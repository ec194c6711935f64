// Calls of the server's info/ area that the first screen never makes, apart from info.ts so that the first
// screen does not carry them.
import * as v from 'valibot'
import { parseServerTime } from '@/common/time'
import type { PlatformSeries } from '@/types/article'
import type { HotArticle } from '@/types/topic'
import { call, id, num, paged, rows, text } from './client'

const platformSeries = v.object({ id: v.pipe(id(), v.minValue(1)), series: text() }) satisfies v.GenericSchema<unknown, PlatformSeries>

/** The platform series an article may belong to; asked without the log-in. */
export function listPlatformSeries() {
  return call({ method: 'GET', path: 'info/getserieslist/', reply: v.object({ results: rows(platformSeries) }) })
}

const hotArticle = v.pipe(
  v.object({ id: id(), img: text(), title: text(), create_time: text(), comment_count: num(), like_count: num() }),
  v.transform((row) => ({ ...row, time: parseServerTime(row.create_time) })),
) satisfies v.GenericSchema<unknown, HotArticle>

/** The hot articles of the ideas tab, first page; each row also gets its `create_time` in ms as `time`. */
export function listHotArticles() {
  return call({ method: 'GET', path: 'info/pushinfo/', auth: true, reply: paged(hotArticle) })
}

export function readHotArticlePage(next: string) {
  return call({ method: 'GET', path: next, auth: true, reply: paged(hotArticle) })
}
