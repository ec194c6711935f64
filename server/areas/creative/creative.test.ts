/*
 * Checks the news flash list over HTTP against the seeded rows. The demo member sees bills and
 * files mixed in one list by time, each kind in its own shape, while other members and guests see
 * none of them.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'

const api = useServer()

describe('news flashes', () => {
  test('the own flashes, newest first: bills of both signs as bill rows, files with their sender', async () => {
    const { access } = await api.login()
    const rows = await (await api.get('creative/newsflash/', access)).json()
    // Only bill rows carry a sign, so a file row falls through to its sender's name. One array
    // thus shows both kind and order.
    expect(rows.map((r: { sign?: string, username?: string }) => r.sign ?? r.username)).toEqual(['+', '陈墨', '-', '唐果果'])
    expect(rows[0]).toEqual({
      id: 1, order_type: 2, type: 3, sign: '+', price: '1200.00', pay_year: expect.any(Number), pay_month: expect.any(Number),
      pay_time: expect.any(Number), work_name: 'App图标设计', file: '',
    })
    expect(rows[1]).toEqual({ file: 'media/files/brand-guide.pdf', username: '陈墨', user_id: 2, pay_time: expect.any(Number) })
    expect(rows[2]).toMatchObject({ sign: '-', price: '350.00', work_name: '品牌海报插画' })
    // Ten digits mean whole seconds; milliseconds would give thirteen.
    expect(String(rows[0].pay_time)).toMatch(/^\d{10}$/)
  })

  test('another member sees only their own, and a guest nothing', async () => {
    const { access } = await api.loginByCode('13900000002')
    expect(await (await api.get('creative/newsflash/', access)).json()).toEqual([])
    expect((await api.get('creative/newsflash/')).status).toBe(401)
  })
})
