/*
 * Checks that the reads begun at app start serve the first class list mounted and no later one.
 * `startClassList` sends its requests before any component exists, and the list mounted afterwards
 * has to draw from them. The proof is the request log, which `asked` reduces to path and class id.
 * The started reads are module state that is used up when taken, so the order of the steps
 * matters.
 */
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { api } from '@/test/api'
import { feedPage, feedRow } from '@/test/feed'
import { settle } from '@/test/mount'
import { requests, server } from '@/test/server'
import { startClassList } from './classList'
import IndexClassList from './index-class-list.vue'

function serve() {
  server.use(
    http.get(api('article/skilllist/'), () =>
      HttpResponse.json({ count: 2, next: null, results: [{ id: 3, name: '插画', background_color: '#F29C4B' }, { id: 5, name: '文案', background_color: '#5B8DEF' }] }),
    ),
    http.get(api('article/skillotherdata/'), () => HttpResponse.json({ skill_data: { id: 1, background_image: '' }, user_count: 12 })),
    http.get(api('article/skillpagelist/'), () => HttpResponse.json(feedPage([feedRow(1), feedRow(2)]))),
  )
}

const asked = () => requests.map((r) => [r.path, r.query.skill_id])

describe('the class list started with the app', () => {
  test('asks the first class header and feed as soon as the list arrives; the home tab then shows them without asking again', async () => {
    serve()
    startClassList()
    await settle()
    // The list request names no class; the other two carry the id of its first result, read back
    // from the query as text.
    const firstReads = [
      ['article/skilllist/', undefined],
      ['article/skillotherdata/', '3'],
      ['article/skillpagelist/', '3'],
    ]
    expect(asked()).toEqual(firstReads)

    const w = mount(IndexClassList, { attachTo: document.body })
    await settle()
    expect(asked()).toEqual(firstReads)
    expect(w.findAll('.class-tabs__tab').map((t) => t.text())).toEqual(['插画', '文案'])
    expect(w.find('.class-page').text()).toContain('12人加入')
    expect(w.findAll('.class-page .feed-card__title').map((t) => t.text())).toEqual(['文章1', '文章2'])

    // A class list made later (a new start of the home tab) reads everything anew.
    mount(IndexClassList, { attachTo: document.body })
    await settle()
    // The second mount finds no started list left, so `readClassList` also forgets the first class
    // and all three reads go out again.
    expect(asked()).toEqual([...firstReads, ...firstReads])
  })
})
