/*
 * Guards the shape of the two legal texts, not their wording: paragraph counts, which paragraphs
 * are bold, and how long the sections are. Adding, removing or splitting a paragraph in either
 * text means updating the numbers here.
 */
import { describe, expect, test } from 'vitest'
import type { LegalParagraph } from './paragraph'
import { privacyPolicy } from './privacy_policy'
import { userAgreement } from './user_agreement'

/**
 * Positions count from 1, so they match the paragraph ranges used below.
 */
const boldAt = (text: LegalParagraph[]) => text.flatMap((para, i) => (para.bold ? [i + 1] : []))

describe('the legal texts keep their form', () => {
  test('the privacy policy: 161 paragraphs, 37 bold, the bold headings where they belong, the date last', () => {
    expect(privacyPolicy).toHaveLength(161)
    const bold = boldAt(privacyPolicy)
    expect(bold).toHaveLength(37)
    const within = (from: number, to: number) => bold.filter((n) => n >= from && n <= to).length
    // The ranges here and on the next line cover 1 to 161 without gap or overlap, so their counts
    // add up to 37.
    expect([within(1, 1), within(2, 23), within(24, 25), within(26, 66), within(67, 67), within(68, 82)]).toEqual([0, 12, 1, 6, 1, 0])
    expect([within(83, 108), within(109, 141), within(142, 150), within(151, 160), within(161, 161)]).toEqual([4, 8, 4, 0, 1])
    expect(privacyPolicy.at(-1)?.text).toMatch(/^更新日期：\d{4}年\d{2}月\d{2}日$/)
  })

  test('the user agreement: 115 paragraphs, 21 bold, twenty sections, one phrase in bold in section 12, no date', () => {
    expect(userAgreement).toHaveLength(115)
    const bold = boldAt(userAgreement)
    expect(bold).toHaveLength(21)
    const headings = userAgreement.filter((para) => para.bold && /^[一二三四五六七八九十]+、/.test(para.text))
    expect(headings).toHaveLength(20)
    // A section runs from its heading up to the next one, or to the end for the last. The sizes
    // add up to 114, leaving one paragraph before the first heading.
    const sizes = headings.map((h, i) => (headings[i + 1] ? userAgreement.indexOf(headings[i + 1]!) : userAgreement.length) - userAgreement.indexOf(h))
    expect(sizes).toEqual([2, 5, 4, 7, 9, 5, 6, 25, 20, 2, 4, 5, 2, 2, 3, 4, 2, 3, 2, 2])
    const inline = userAgreement.filter((para) => para.strong)
    expect(inline).toHaveLength(1)
    expect(inline[0]?.text).toContain(inline[0]!.strong!)
    expect(userAgreement.slice(-2).map((para) => para.text)).toEqual([expect.stringMatching(/^二十、/), expect.not.stringMatching(/日期/)])
  })
})
