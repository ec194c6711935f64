/*
 * Checks that both users get the same room name whoever opens the chat, while user and to_user
 * keep their own sides.
 */
import { describe, expect, test } from 'vitest'
import { roomInfo } from './roomInfo'

describe('chat hand-off record', () => {
  test.each([
    [1, 12, '1_12'],
    [12, 1, '1_12'],
    // Compared as numbers, not as texts ("9" > "10").
    [9, 10, '9_10'],
    [10, '9', '9_10'],
    [7, 7, '7_7'],
  ])('own %j with %j is the room %s, a plain conversation', (own, other, name) => {
    expect(roomInfo(own, other)).toEqual({ user: Number(own), to_user: Number(other), group_name: name })
  })

  test('a kind goes with the record', () => {
    expect(roomInfo(3, 2, 'part')).toEqual({ user: 3, to_user: 2, group_name: '2_3', type: 'part' })
  })

  // 2 ** 60 is whole but beyond the safe integers, so it is refused like the malformed texts.
  test.each([['1.5'], [1.5], [-2], ['2_3'], [''], [null], [undefined], ['12abc'], [Number.NaN], [2 ** 60]])('no record for the other id %j', (other) => {
    expect(roomInfo(1, other)).toBeNull()
  })
})
