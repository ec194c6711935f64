/*
 * Mounts one row of the room list with a fixture room and checks what it shows: summary, unread
 * dot, name, time, avatar and pinned tint. The last test tells a tap from a long press.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { settings } from '@/config/settings'
import { roomRow } from '@/test/fixtures/messages'
import type { RoomRow } from '@/types/chat'
import MessageRoom from './message-room.vue'

function row(over: Partial<RoomRow> = {}) {
  const r = roomRow(over)
  // Months count from 0, so this is 14 March 2025. It is built in local time, so the day shown
  // does not depend on the machine's time zone.
  return { ...r, time: new Date(2025, 2, 14, 9, 21).getTime() }
}

const shown = (over: Partial<RoomRow> = {}) => mount(MessageRoom, { props: { roomInfo: row(over) } })
const summary = (w: ReturnType<typeof shown>) => w.find('.message-room__summary')

describe('a room row', () => {
  test.each([
    ['msg', '草图画好了吗？'],
    ['img', '[图片]'],
    ['part', '[求职]'],
    ['contract', '[合同]'],
    ['pay', '[合同]'],
    ['file', '[文件]'],
    ['resource', '[需求合作]'],
    ['production', '[需求合作]'],
    ['terminate', '[解约]'],
    ['agree', '[解约]'],
    ['sharegood', '[共享职位]'],
    ['hand', '[订单提醒]'],
    ['success', '[签约成功]'],
  ])('a latest message of kind %s reads %s', (msg_type, text) => {
    expect(summary(shown({ msg_type })).text()).toBe(text)
  })

  // `toString` exists on every plain object, so a careless table lookup would find the inherited
  // function instead of nothing.
  test.each(['task', 'toString', ''])('a kind without a summary (%j) shows no summary line', (msg_type) => {
    expect(summary(shown({ msg_type })).exists()).toBe(false)
  })

  test('a text is shown as text, markup and all', () => {
    const w = shown({ new_msg: '<img src=x onerror=alert(1)>' })
    expect(summary(w).text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.message-room__summary img').exists()).toBe(false)
  })

  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread shows the dot %j', (unread_count, dot) => {
    const found = shown({ unread_count }).find('.message-room__dot')
    // A missing dot is read as null, which keeps it apart from a dot with empty text.
    expect(found.exists() ? found.text() : null).toBe(dot)
  })

  test('name, time beyond the relative range as dd/mm/yyyy, and the avatar under the API base', () => {
    const w = shown()
    expect(w.find('.message-room__name').text()).toBe('苏晚晴')
    expect(w.find('.message-room__time').text()).toBe('14/03/2025')
    expect(w.find('img').attributes('src')).toBe(settings.URL + 'media/avatar/3.svg')
  })

  test.each(['https://elsewhere.example/a.png', '//elsewhere.example/a.png', '../secret.png', ''])('an avatar path %j is not used', (user_avatar) => {
    // Every string contains the empty one, so for an empty path the check looks for the API base
    // instead: no address may be built from it.
    expect(shown({ user_avatar }).find('img').attributes('src')).not.toContain(user_avatar || settings.URL)
  })

  test('a pinned room is tinted', () => {
    expect(shown({ is_up: true }).classes()).toContain('message-room--up')
    expect(shown().classes()).not.toContain('message-room--up')
  })

  test('a tap presses the row; a held touch is a long press, and the tap that ends it is none', async () => {
    vi.useFakeTimers()
    const w = shown()
    await w.trigger('click')
    // `row()` has a fixed time, so a freshly built row equals the one that was sent.
    expect(w.emitted('press')).toEqual([[row()]])
    await w.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(600)
    await w.trigger('touchend')
    await w.trigger('click')
    expect(w.emitted('longPress')).toEqual([[row()]])
    // Browsers send a click after the finger lifts. The count stays at 1, from the first tap, so
    // the click that ends the hold was swallowed.
    expect(w.emitted('press')).toHaveLength(1)
  })
})
