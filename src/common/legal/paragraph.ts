/** One paragraph of a legal text: plain or bold; a plain one may set one phrase in bold. */
export interface LegalParagraph {
  text: string
  bold?: boolean
  strong?: string
}

export const p = (text: string, strong?: string): LegalParagraph => (strong ? { text, strong } : { text })
export const b = (text: string): LegalParagraph => ({ text, bold: true })
