/*
 * Mounts the whole class list against mocked endpoints and checks how its tabs, pager and class
 * pages act together. `classList` mounts it and waits for the requests to settle, so the handlers
 * must be in place before it is called. Results are read from the page elements, the emitted
 * events and the log of `requests`.
 */
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { api, json } from '@/test/api'
import { feedPage, feedRow } from '@/test/feed'
import { logIn, settle } from '@/test/mount'
import { requests, server } from '@/test/server'
import IndexClassList from './index-class-list.vue'

/**
 * The ids differ from the positions, so a page that asked by index instead of by id would be
 * noticed.
 */
const classes = [
  { id: 3, name: '插画', background_color: '#F29C4B' },
  { id: 5, name: '文案', background_color: '#5B8DEF' },
  { id: 8, name: '摄影', background_color: '#3BB07B' },
]

function serve() {
  server.use(
    http.get(api('article/skilllist/'), () => HttpResponse.json({ count: 3, next: null, results: classes })),
    http.get(api('article/skillotherdata/'), () => HttpResponse.json({ skill_data: { id: 1, background_image: '' }, user_count: 1 })),
    http.get(api('article/skillpagelist/'), () => HttpResponse.json(feedPage([feedRow(1)]))),
  )
}

async function classList() {
  const w = mount(IndexClassList, { attachTo: document.body })
  await settle()
  return w
}

/**
 * One entry for each feed request, in the order sent, so a class loaded twice would show up twice.
 */
const skillsAsked = () => requests.filter((r) => r.path === 'article/skillpagelist/').map((r) => r.query.skill_id)
const tabs = (w: ReturnType<typeof mount>) => w.findAll('.class-tabs__tab')

describe('class list', () => {
  test('asks the classes without the log-in and loads only the first class page', async () => {
    logIn()
    serve()
    const w = await classList()
    expect(tabs(w).map((t) => t.text())).toEqual(['插画', '文案', '摄影'])
    expect(w.findAll('.class-page')).toHaveLength(3)
    // The user is logged in here, so the missing header comes from the request itself and not from
    // the lack of a token.
    expect(requests.find((r) => r.path === 'article/skilllist/')?.headers.authorization).toBeUndefined()
    expect(skillsAsked()).toEqual(['3'])
    expect(w.emitted('changeTab')).toBeUndefined()
  })

  test('a tapped tab moves the pager, sends its colour and loads that class', async () => {
    serve()
    const w = await classList()
    await tabs(w)[2]!.trigger('click')
    await settle()
    expect(w.emitted('changeTab')).toEqual([['#3BB07B']])
    expect(skillsAsked()).toEqual(['3', '8'])
    // The track moves one full width for each page, so index 2 stands at -200%.
    expect((w.find('.index-pager__track').element as HTMLElement).style.transform).toContain('-200%')
  })

  test('a class page scrolled past 200 pixels hides the tab row and stops class swiping', async () => {
    serve()
    const w = await classList()
    const page = w.find('.class-page').element as HTMLElement
    const scroll = async (top: number) => {
      page.scrollTop = top
      // Dispatched by hand so that the page's scroll handler sees each new offset.
      page.dispatchEvent(new Event('scroll'))
      await settle()
    }
    // 201 and 200 stand on either side of the limit: exactly 200 is not yet past it, and coming
    // back to it restores the tab row. `pan-y` leaves only vertical panning to the browser, while
    // `auto` gives it sideways moves as well.
    await scroll(201)
    expect(w.find('.class-tabs').classes('class-tabs--hidden')).toBe(true)
    expect((w.find('.index-pager__track').element as HTMLElement).style.touchAction).toBe('auto')
    await scroll(200)
    expect(w.find('.class-tabs').classes('class-tabs--hidden')).toBe(false)
    expect((w.find('.index-pager__track').element as HTMLElement).style.touchAction).toBe('pan-y')
  })

  test('a class that is no record or has no id is left out; the class pages off screen are inert', async () => {
    serve()
    // Handlers added later are matched first, so this list replaces the one from `serve`. Of its
    // five entries, null, the string and the one whose id is an object are dropped, which leaves
    // classes 3 and 5.
    server.use(http.get(api('article/skilllist/'), () => json({ results: [null, { id: { n: 1 }, name: '坏' }, classes[0], 'x', classes[1]] })))
    const w = await classList()
    expect(tabs(w).map((t) => t.text())).toEqual(['插画', '文案'])
    expect(skillsAsked()).toEqual(['3'])
    // An `inert` page can't be focused or clicked, so the current page must be the one without the
    // attribute.
    const inert = () => w.findAll('.class-page').map((p) => p.element.hasAttribute('inert'))
    expect(inert()).toEqual([false, true])
    await tabs(w)[1]!.trigger('click')
    expect(inert()).toEqual([true, false])
  })

  test('a failed class list shows no tabs and no pages', async () => {
    // A network failure, not an error status.
    server.use(http.get(api('article/skilllist/'), () => HttpResponse.error()))
    const w = await classList()
    expect(tabs(w)).toHaveLength(0)
    expect(w.findAll('.class-page')).toHaveLength(0)
  })
})
