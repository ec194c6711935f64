/*
 * Mounts the search page against mocked endpoints and checks the requests it sends, the text of
 * its sections and the query it hands to the results page. reads() supplies the endpoint replies,
 * section() flattens a section of the DOM into one string, and searched() picks the searches out
 * of the navigation log. Each test mounts its own app, acts on it and lets it settle before it
 * reads that log.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { navigateBack, navigateTo, setStorage } from '@/host'
import { api, json } from '@/test/api'
import { topicRow } from '@/test/fixtures/topic'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { RecommendedPartner } from '@/types/search'

realPages('pages/search')

const HOT = 'api_pc/popularrecommend/'
const PARTNERS = 'item/fpusers/'
const TOPICS = 'super/hotsuper/'

/**
 * Each endpoint falls back to its own default, so a test overrides one reply and keeps the other
 * two. The second default partner has an empty skill list, which covers a row without a skill.
 */
function reads(over: { hot?: () => Response; partners?: () => Response; topics?: () => Response } = {}) {
  const partners: RecommendedPartner[] = [
    { user_id: 9, avatar: 'media/avatar/9.svg', nick_name: '唐果果', skill: ['插画', '动效设计'] },
    { user_id: 4, avatar: 'media/avatar/4.svg', nick_name: '周一鸣', skill: [] },
  ]
  return [
    http.get(api(HOT), over.hot ?? (() => json({ count: 2, next: null, results: [{ content: '插画&设计' }, { content: 'UI设计' }] }))),
    http.get(api(PARTNERS), over.partners ?? (() => json({ user_res: partners }))),
    http.get(api(TOPICS), over.topics ?? (() => json({ count: 1, next: null, results: [topicRow(3, { title: '热门的话题', money: '2000.00', hot_num: 541 })] }))),
  ]
}
/** The texts of a section, one by one, joined by blanks. */
function section(app: MountedApp, name: string): string {
  // A missing section gives '' just as one without text does, so a test for absence has to look
  // for the element itself.
  const el = app.find(`[data-section=${name}]`)
  if (!el) return ''
  // Walking the text nodes keeps neighbouring elements apart; textContent would run "唐果果" and "插画"
  // together.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const texts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent?.trim()) texts.push(node.textContent.trim())
  return texts.join(' ')
}
const searched = (app: MountedApp) => app.navigations().filter((n) => n.page === 'pages/search-content').map((n) => n.query)

describe('search page', () => {
  test.each([
    ['logged out', false, '0'],
    ['logged in', true, '7'],
  ])('%s, its three reads go without the token; the partners are asked with user_id %s', async (_, login, id) => {
    const app = await mountPage('pages/search', { login, handlers: reads() })
    // Both sides are sorted because the order of the reads does not matter; an extra or repeated
    // request still fails the comparison.
    expect(app.requests().map((r) => r.path).sort()).toEqual([HOT, TOPICS, PARTNERS].sort())
    expect(app.requests().every((r) => r.headers.authorization === undefined)).toBe(true)
    expect(app.requests(PARTNERS)[0]!.query).toEqual({ user_id: id })
  })

  test('shows the hot words, the partners with their first skill and the hot topics without deadline or ranking', async () => {
    const app = await mountPage('pages/search', { handlers: reads() })
    expect(section(app, 'hot')).toBe('热门搜索 插画&设计 UI设计')
    // "动效设计", the second skill of the first partner, must not appear, and the partner without
    // skills ends with the name alone.
    expect(section(app, 'partners')).toBe('优质伙伴 唐果果 插画 周一鸣')
    // The anchors at both ends make additional text, such as a deadline or a rank, fail the match.
    expect(section(app, 'topics')).toMatch(/^热门话题 奖池￥2000\.00 热力值：541 热门的话题$/)
    await app.click(app.byText('唐果果', 'button')!)
    // The partner click left the search page, so it has to be on top again before the topic is
    // clicked.
    navigateBack()
    await app.settle()
    await app.click(app.find('.search-topic')!)
    expect(app.navigations()).toEqual([
      expect.objectContaining({ page: 'pages/personal/personal', query: { id: '9' } }),
      expect.objectContaining({ kind: 'navigateBack' }),
      expect.objectContaining({ page: 'pages/information/topic_detail', query: { id: '3' } }),
    ])
  })

  test('failed reads leave their sections empty, without "热门话题" and without a message', async () => {
    // Three kinds of failure, one for each read: a network error, a status of 500, and a reply
    // whose results is a string instead of a list.
    const app = await mountPage('pages/search', {
      handlers: reads({ hot: () => HttpResponse.error(), partners: () => json({ msg: 'x' }, 500), topics: () => json({ results: 'none' }) }),
    })
    expect(section(app, 'hot')).toBe('热门搜索')
    expect(section(app, 'partners')).toBe('优质伙伴')
    expect(app.find('[data-section=topics]')).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  test('without stored history: "暂无最近搜索记录"; coming back shows the search just made first', async () => {
    const app = await mountPage('pages/search', { handlers: reads() })
    expect(section(app, 'recent')).toBe('最近搜索 暂无最近搜索记录')
    navigateTo('/pages/search-content', { query: { keywords: '新词' } })
    await app.settle()
    // The history is written while the results page is on top, after the search page showed its
    // empty text, so the new list can appear only if it is read again on return.
    await setStorage('recent_search_history', ['新词', '旧词'])
    navigateBack()
    await app.settle()
    expect(section(app, 'recent')).toBe('最近搜索 新词 旧词')
  })

  test.each([
    ['a recent chip', 'recent', '旧词 '],
    ['a hot word', 'hot', '插画&设计'],
  ])('%s fills the box and searches with its text as it is', async (_, name, text) => {
    const app = await mountPage('pages/search', { handlers: reads(), storage: { recent_search_history: ['旧词 '] } })
    // The raw textContent is compared because the trailing blank of "旧词 " is what the case is
    // about; section() would trim it away.
    await app.click([...app.find(`[data-section=${name}]`)!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!)
    expect((document.querySelector('.search-box__input') as HTMLInputElement).value).toBe(text)
    expect(searched(app)).toEqual([{ keywords: text }])
  })

  test('the box: "取消" while empty goes back; with text "搜索" and the confirm key search it unchanged, blanks included', async () => {
    const app = await mountPage('pages/search', { handlers: reads() })
    const input = app.find('.search-box__input') as HTMLInputElement
    expect(input.placeholder).toBe('搜索你感兴趣的点子')
    expect(input.maxLength).toBe(63)
    const enter = async () => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
      await app.settle()
    }
    await enter()
    expect(app.navigations()).toEqual([])
    await app.click(app.byText('取消', 'button')!)
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
    // Two blanks count as text, so the button changes from "取消" to "搜索".
    await app.input('.search-box__input', '  ')
    expect(app.byText('取消', 'button')).toBeUndefined()
    await enter()
    await app.click(app.byText('搜索', 'button')!)
    // One entry comes from the confirm key and one from the button; the earlier Enter on the empty
    // box added none.
    expect(searched(app)).toEqual([{ keywords: '  ' }, { keywords: '  ' }])
  })
})
