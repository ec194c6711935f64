/*
 * Checks the promotion library of a signed-in member: its order, the shape of one entry, and that
 * neither another member nor a guest gets to see it.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'

const api = useServer()

describe('creative/myrecommendlist/', () => {
  test("the own library, newest entry first, each with its goods' name, price and share", async () => {
    const { access } = await api.login()
    const res = await api.get('creative/myrecommendlist/', access)
    expect(res.status).toBe(200)
    const { results } = await res.json()
    // The seeded entries grow older as their ids rise, so newest first gives ascending ids here.
    expect(results.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4])
    expect(results[0]).toEqual({ id: 1, goods_info: '极简品牌VI模板', creative_goods: { name: '极简品牌VI模板', goods_price: '69.00', article_ratio: 20 } })
  })

  test("another member sees only their own library, and a guest none", async () => {
    const { access } = await api.loginByCode('13900000002')
    const { results } = await (await api.get('creative/myrecommendlist/', access)).json()
    // Entry 5 is the only seeded one of member 2.
    expect(results.map((r: { id: number }) => r.id)).toEqual([5])
    expect((await api.get('creative/myrecommendlist/')).status).toBe(401)
  })
})
