/*
 * Tests drafting, reading and countersigning contracts over HTTP, with the signature sent as a
 * file in a multipart form. The forms carry false names, totals and times on purpose, and the
 * stored contract is read back to show that the server uses its own values instead. Access is
 * tested for both parties and for outsiders.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'

const api = useServer()

/**
 * A user must be listed here before `tokenOf` can log them in.
 */
const PHONE: Record<number, string> = { 1: '13800138000', 3: '13900000003', 4: '13900000004', 5: '13900000005', 9: '13900000009' }
const tokenOf = async (userId: number) => (await api.loginByCode(PHONE[userId]!)).access

/**
 * Starts with the eight bytes by which `PICTURE_KINDS` knows a PNG; the upload check needs no
 * complete picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

function upload(path: string, fields: Record<string, string | number>, access: string, file = { field: 'userA_sign', bytes: PNG }) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
  // The declared type and the file name say PNG whatever bytes are given, so a test can send
  // content that contradicts them.
  form.append(file.field, new Blob([file.bytes], { type: 'image/png' }), 'sign.png')
  // No content type is set, because `fetch` has to add the multipart boundary itself.
  return fetch(api.base + path, { method: 'POST', headers: { Authorization: `Bearer ${access}` }, body: form })
}

// 2026-01-01 and 2026-01-31, local midnight in Beijing.
const START = 1767196800
/**
 * Times are in seconds. 30 days at 700 per 7 days come to 3000.00, the total expected below.
 */
const STOP = START + 30 * 86400

/** What 林小舟 sends to hire 许嘉禾 for her part-time job 41: 30 days at 700 per 7 days. */
const creation = (over: Record<string, string | number> = {}) => ({
  type: 1, create_time: 1, userA: 1, userB: 5, work: 41, item: 0,
  userA_name: '冒名', userA_sex: '男', userA_age: '1', userA_num: '000',
  userB_name: '冒名', userB_sex: '男', userB_age: '1', userB_num: '000',
  work_name: 'App图标绘制', work_start_time: START, work_stop_time: STOP, salary_time: 7, salary: 700,
  total_pay_money: '1.00', contract_total_time: '有限', userA_sign_time: 1, userA_terminate: 'true',
  ...over,
})

/**
 * Drafts a contract as user 1 and answers its id. It expects 201 itself, so a failed setup shows
 * here and not in a later check.
 */
async function created(over: Record<string, string | number> = {}) {
  const res = await upload('pay/addcontract/', creation(over), await tokenOf(1))
  expect(res.status).toBe(201)
  return ((await res.json()) as { id: number }).id
}

describe('pay/contractuser/', () => {
  test("the job's poster reads both verified identities and the job's name", async () => {
    const res = await api.get('pay/contractuser/?usera_id=1&userb_id=5&work_id=41', await tokenOf(1))
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({
      user_first: { name: '林小舟', sex: '女', age: expect.any(String), idcard: '330102199803150026' },
      user_second: { name: '许嘉禾', sex: '女', age: expect.any(String), idcard: '310104199707080048' },
      work_result: { name: 'App图标绘制' },
    })
  })

  // The first two cases concern what the caller may act for and give 403; the last two concern who
  // can be party B and give 400.
  test.each([
    ['in the name of another user A', 'usera_id=9&userb_id=5&work_id=41', 403],
    ["for another poster's job", 'usera_id=1&userb_id=5&work_id=13', 403],
    ['for no such job', 'usera_id=1&userb_id=5&work_id=999', 404],
    ['with oneself as party B', 'usera_id=1&userb_id=1&work_id=41', 400],
    ['with a party B who never verified', 'usera_id=1&userb_id=3&work_id=41', 400],
  ])('is refused %s, without an ID-card number', async (_, query, status) => {
    const res = await api.get(`pay/contractuser/?${query}`, await tokenOf(1))
    expect(res.status).toBe(status)
    // The pattern is 17 digits and then a digit or X, the form of the card numbers in the test
    // above; an error answer must not contain one.
    expect(await res.text()).not.toMatch(/\d{17}[\dX]/)
  })
})

describe('pay/addcontract/', () => {
  test('stores the total it computes and the identities of the real-name records; answers 201 with the id', async () => {
    const id = await created()
    // Read as party B, which also shows that the other side can see the contract before signing
    // it.
    const res = await api.get(`pay/completecontract/${id}`, await tokenOf(5))
    const record = await res.json()
    // The form claimed other names, another card number and a total of 1.00; none of these may
    // appear here.
    expect(record).toMatchObject({
      id, userA: 1, userB: 5, work: 41, item: 0, userA_name: '林小舟', userA_num: '330102199803150026', userB_name: '许嘉禾',
      work_start_time: START, work_stop_time: STOP, salary_time: 7, salary: 700, total_pay_money: '3000.00',
      contract_total_time: '有限', userA_terminate: true, userB_sign: null, userB_sign_time: null,
    })
    // The form sent 1 for both times, so one shared, larger value shows that the server set them.
    expect(record.create_time).toBe(record.userA_sign_time)
    expect(record.create_time).toBeGreaterThan(1)
    expect(record.userA_sign).toMatch(/^media\/upload\/[0-9a-f]{24}\.png$/)
    // Fetching the path shows that the file was kept and not merely named in the record.
    expect((await api.get(record.userA_sign)).status).toBe(200)
  })

  test("a project's partner requirement keeps its project", async () => {
    // The form says item 0 but the record must say 3, so the project cannot be taken from the
    // form.
    const id = await created({ userB: 4, work: 17, item: 0 })
    expect(await (await api.get(`pay/completecontract/${id}`, await tokenOf(1))).json()).toMatchObject({ work: 17, item: 3 })
  })

  // Each case spoils one field of a form that is otherwise accepted. The empty strings are tested
  // apart from 0 because `Number('')` is also 0.
  test.each([
    ['in the name of another user A', { userA: 9 }, 403],
    ["for another poster's job", { work: 13 }, 403],
    ['with a period of 0', { salary_time: 0 }, 400],
    ['with an empty period', { salary_time: '' }, 400],
    ['with an empty pay', { salary: '' }, 400],
    ['ending on its first day', { work_stop_time: START }, 400],
    ['with oneself as party B', { userB: 1 }, 400],
  ])('is refused %s', async (_, over, status) => {
    const res = await upload('pay/addcontract/', creation(over), await tokenOf(1))
    expect(res.status).toBe(status)
  })

  test('a signature that is not a picture is refused', async () => {
    // Only the bytes differ from a valid upload: this is SVG text under a PNG name and type.
    const res = await upload('pay/addcontract/', creation(), await tokenOf(1), { field: 'userA_sign', bytes: new TextEncoder().encode('<svg></svg>') })
    expect(res.status).toBe(400)
  })
})

describe('pay/completecontract/', () => {
  // An outsider is told that the contract is not found, not that access is refused.
  test.each([
    ['party A', 1, 200],
    ['party B', 5, 200],
    ['anyone else', 9, 404],
  ])('contract 1 to %s', async (_, userId, status) => {
    expect((await api.get('pay/completecontract/1', await tokenOf(userId))).status).toBe(status)
  })
})

describe('pay/addcontractsign/', () => {
  // The signing time of 1 is sent only to be ignored; the stored one must be larger.
  const sign = (contractId: number, access: string) =>
    upload('pay/addcontractsign/', { contract_id: contractId, userB_sign_time: 1 }, access, { field: 'userB_sign', bytes: PNG })

  test('party B with an approved card countersigns once; the signature is kept as an upload', async () => {
    // User 1 is party B of contract 3, which user 9 has drafted and which still lacks the second
    // signature.
    const access = await tokenOf(1)
    expect((await sign(3, access)).status).toBe(200)
    const record = await (await api.get('pay/completecontract/3', access)).json()
    expect(record.userB_sign).toMatch(/^media\/upload\/[0-9a-f]{24}\.png$/)
    expect(record.userB_sign_time).toBeGreaterThan(1)
    // A contract already countersigned answers 409 to a second signature.
    expect((await sign(3, access)).status).toBe(409)
  })

  // Party A may read the contract, so 403 reveals nothing new to them; user 5 is no party and gets
  // 404.
  test.each([
    ['party A', 9, 403],
    ['anyone else', 5, 404],
  ])('contract 3 is refused to %s', async (_, userId, status) => {
    expect((await sign(3, await tokenOf(userId))).status).toBe(status)
  })

  test('party B whose card is still in review is refused', async () => {
    // User 4 can be named as party B while the card is in review, since `created` expects 201;
    // only the countersignature has to wait.
    const id = await created({ userB: 4 })
    expect((await sign(id, await tokenOf(4))).status).toBe(403)
  })
})
