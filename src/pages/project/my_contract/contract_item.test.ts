/*
 * Mounts the contract summary page for an id and checks the request, the seven labelled lines and
 * the two buttons. The id is checked before use: a bad one sends no request and leaves both
 * buttons dead. A failed request keeps the labels, without values, and adds one toast.
 */
import { http } from 'msw'
import { describe, expect, test } from 'vitest'
import { api, json } from '@/test/api'
import { storedLogin } from '@/test/fixtures'
import { contractSummary } from '@/test/fixtures/messages'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/project/my_contract/contract_item')

type Reply = () => Response | Promise<Response>
/**
 * The :id pattern answers for whatever id is asked, so only the path assertion in the first test
 * proves that the right contract was requested.
 */
const summary = (reply: Reply) => http.get(api('pay/contractdetail/:id'), reply)

const open = (query: Record<string, string> = { id: '12' }, reply: Reply = () => json(contractSummary())) =>
  mountPage('pages/project/my_contract/contract_item', { login: true, storage: storedLogin(), query, handlers: [summary(reply)] })

const lines = (app: MountedApp) => app.findAll('.contract-item__line').map((el) => el.textContent)
const lastNav = (app: MountedApp) => app.navigations().at(-1)

describe('a contract summary', () => {
  test('asks for its contract and shows its seven lines', async () => {
    const app = await open()
    expect(app.requests().map((r) => [r.path, r.headers.authorization])).toEqual([['pay/contractdetail/12', 'Bearer access-token-1']])
    expect(lines(app)).toEqual([
      '所属职位：App图标绘制',
      '我的身份：雇主',
      '签约人姓名：许嘉禾',
      '合同日期：2025/03/01-2025/03/29',
      '薪水：700元/7天',
      '薪水期数：4期',
      '合同号： 12',
    ])
    expect(app.text()).toContain('合同详情')
  })

  test.each([
    ['employee', '雇员'],
    ['employer', '雇主'],
    ['Employee', '雇主'],
    ['', '雇主'],
  ])('the identity %j reads %s', async (identity, shown) => {
    // Passing undefined selects the default query, id 12. Only the exact text "employee" reads
    // "雇员"; "Employee" and an empty identity fall to "雇主".
    const app = await open(undefined, () => json(contractSummary({ identity })))
    expect(lines(app)[1]).toBe(`我的身份：${shown}`)
  })

  test('"查看完整合同" opens the contract text in its third mode; "查看签约人" the other party', async () => {
    const app = await open()
    await app.click(app.byText('查看完整合同', 'button')!)
    // The contract id travels as info, not as id, next to the type that selects the mode.
    expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', page: 'pages/message/contract_detail', query: { type: '3', info: '12' } })
    await app.click(app.byText('查看签约人', 'button')!)
    expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', page: 'pages/personal/personal', query: { id: '5' } })
  })

  // The other party's id comes from the reply, so it is checked like one from a query: a sign,
  // trailing text, null or an empty value stops the navigation.
  test.each([['5 or 1=1'], ['-5'], [null], ['']])('an other party named %j opens nothing', async (other) => {
    const app = await open(undefined, () => json({ ...contractSummary(), other_user_id: other }))
    await app.click(app.byText('查看签约人', 'button')!)
    expect(app.navigations()).toEqual([])
  })

  // "1e3" is here because Number would accept it as 1000; a numeric conversion alone is therefore
  // not enough of a check.
  test.each([[{}], [{ id: '' }], [{ id: '12/../../user/info' }], [{ id: '1e3' }]])('the query %j asks nothing and shows the labels alone', async (query) => {
    const app = await open(query)
    expect(app.requests()).toEqual([])
    expect(lines(app)[0]).toBe('所属职位：')
    await app.click(app.byText('查看完整合同', 'button')!)
    await app.click(app.byText('查看签约人', 'button')!)
    expect(app.navigations()).toEqual([])
  })

  test.each([
    ['refused', () => json({ msg: '合同不存在' }, 404), '操作失败，请稍后再试'],
    ['unreachable', () => Response.error(), '网络错误，请稍后再试'],
  ])('a summary that is %s leaves the lines empty and says so', async (_, reply, toast) => {
    const app = await open(undefined, reply)
    // The failure text differs by cause: a 404 reply gives the general message, not its own msg,
    // and a broken connection gives the network message.
    expect(lines(app)).toEqual(['所属职位：', '我的身份：', '签约人姓名：', '合同日期：', '薪水：', '薪水期数：', '合同号： '])
    expect(app.toasts()).toEqual([toast])
  })
})
