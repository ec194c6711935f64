/** A filled-in value of one contract, shown as a blank in the text. */
export interface ContractValues {
  /**
   * Printed directly before "期限合同", so the sentence has to read on from it.
   */
  term: string
  start: { year: number; month: number; day: number }
  end: { year: number; month: number; day: number }
  workName: string
  /**
   * The days in one pay period, without a unit: the article supplies "每" before it and "日" after
   * it.
   */
  salaryTime: string
  salary: string
  /**
   * Printed as given, not worked out here from `salary` and the number of periods.
   */
  total: string
}

/** Plain text, or a blank holding one of the contract's values. */
export type Piece = string | { blank: string }

export interface Article {
  /** "第一条" and so on. */
  number: string
  /**
   * Joined in order these make up the sentence, so punctuation and units belong to the plain
   * strings around a blank.
   */
  pieces: Piece[]
  /** Cases listed under the article: numbered "（一）" or as bullets. */
  cases?: { marker: 'number' | 'bullet'; items: string[] }
}

export interface Section {
  /**
   * Holds its own numeral in the text, such as "一、"; unlike article numbers it is not counted, so
   * moving a section means editing its title.
   */
  title: string
  articles: Article[]
}

/**
 * Indexed by the digit itself, so the order of the entries is what makes the numerals right.
 */
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 to 99 in Chinese numerals: 10 is "十", 12 "十二", 20 "二十". */
export function chineseNumber(n: number): string {
  const tens = Math.floor(n / 10)
  const ones = n % 10
  if (tens === 0) return DIGITS[ones]!
  // The tens digit is left out for 10 to 19 and written from 20 on: 21 gives tens 2 and ones 1, so
  // "二十一". Above 99 the tens have no entry in `DIGITS`, so the range is a precondition.
  return `${tens === 1 ? '' : DIGITS[tens]}十${DIGITS[ones]}`
}

export const PREAMBLE =
  '甲乙双方根据《中华人民共和国劳动合同法》及有关法律法规的规定，本着平等自愿、协商一致、诚实信用的原则，自愿订立本合同，共同遵守本合同所列条款。'

/**
 * An article as written below, before its number is known. The number comes from its place, so
 * adding or removing an article renumbers those after it.
 */
type Draft = Omit<Article, 'number'>

/**
 * Numbers and units in turn, without zero padding: year 2024, month 3, day 5 reads "2024年3月5日".
 * The month is printed as given, so it must count from 1.
 */
const day = (d: ContractValues['start']): Piece[] => [{ blank: String(d.year) }, '年', { blank: String(d.month) }, '月', { blank: String(d.day) }, '日']

/** The contract's sections with their articles numbered straight through, the values in the first, second and sixth. */
export function contractSections(v: ContractValues): Section[] {
  // The values enter only as `blank` pieces, which keeps them apart from the fixed wording when
  // the text is drawn.
  const drafts: { title: string; articles: Draft[] }[] = [
    {
      title: '一、合同期限',
      articles: [{ pieces: ['本合同为', { blank: v.term }, '期限合同，自', ...day(v.start), '起生效，至', ...day(v.end), '终止。'] }],
    },
    {
      title: '二、工作内容和工作要求',
      articles: [
        { pieces: ['乙方同意根据甲方的工作需要，担任', { blank: v.workName }, '岗位的工作。'] },
        { pieces: ['乙方应按照双方约定的工作标准、质量要求和完成时限，按时、保质地完成所承担的工作任务。'] },
        { pieces: ['合同期内甲方因工作需要调整乙方工作内容的，应与乙方协商一致，并以书面形式（含电子形式）确认。'] },
      ],
    },
    {
      title: '三、劳动保护和劳动条件',
      articles: [
        {
          pieces: ['甲方应为乙方提供完成工作所必需的资料、工具和信息，告知乙方工作中可能存在的安全风险，并采取必要的防护措施，保障乙方的人身安全和身体健康。'],
        },
      ],
    },
    {
      title: '四、劳动报酬',
      articles: [
        {
          pieces: ['乙方的劳动报酬按结算周期支付：每', { blank: v.salaryTime }, '日为一个结算周期，每个结算周期甲方支付乙方劳动报酬', { blank: v.salary }, '元，本合同期内劳动报酬合计', { blank: v.total }, '元。'],
        },
        { pieces: ['甲方应通过本平台以货币形式按期足额支付乙方的劳动报酬，不得无故拖欠或者克扣。'] },
        { pieces: ['乙方应依法缴纳个人所得税等税费；依法应由甲方代扣代缴的，由甲方在支付报酬时代扣代缴。'] },
      ],
    },
    {
      title: '五、劳动纪律',
      articles: [
        { pieces: ['乙方应遵守国家的法律法规，以及甲方依法制定并已告知乙方的工作规则。'] },
        {
          pieces: ['乙方在履行本合同期间应当：'],
          cases: {
            marker: 'number',
            items: [
              '如实向甲方报告工作进度和遇到的问题；',
              '妥善保管甲方提供的资料、工具和设备；',
              '对工作中知悉的甲方商业秘密和未公开的信息保密，合同终止后仍须遵守；',
              '不以甲方的名义从事与本合同无关的活动。',
            ],
          },
        },
        { pieces: ['乙方违反工作规则给甲方造成损失的，应依法承担相应的赔偿责任。'] },
      ],
    },
    {
      title: '六、合同的变更、解除、终止和续订',
      articles: [
        { pieces: ['经甲乙双方协商一致，可以变更本合同的内容；变更应采用书面形式（含电子形式）。'] },
        {
          pieces: ['乙方有下列情形之一的，甲方可以解除本合同：'],
          cases: {
            marker: 'number',
            items: ['严重违反甲方依法制定的工作规则的；', '工作成果经两次修改仍达不到约定标准的；', '泄露甲方商业秘密，给甲方造成损失的；', '被依法追究刑事责任的。'],
          },
        },
        {
          pieces: ['甲方有下列情形之一的，乙方可以解除本合同：'],
          cases: {
            marker: 'number',
            items: ['未按照约定支付劳动报酬的；', '未提供完成工作所必需的条件，致使工作无法进行的；', '以欺诈、胁迫等手段强迫乙方工作的。'],
          },
        },
        { pieces: ['一方解除本合同的，应提前三日通知对方，并通过本平台提出解除申请；甲方应结清截至解除之日乙方已完成工作的劳动报酬。'] },
        {
          pieces: ['有下列情形之一的，本合同终止：'],
          cases: {
            marker: 'bullet',
            items: ['合同期满的；', '约定的工作任务已全部完成的；', '甲方依法注销，或者被吊销营业执照、责令关闭的；', '乙方死亡，或者被人民法院宣告失踪、死亡的；', '法律、行政法规规定的其他情形。'],
          },
        },
        { pieces: ['合同期满前，双方愿意继续合作的，可以在本平台上重新订立合同。'] },
      ],
    },
    {
      title: '七、其他约定',
      articles: [
        { pieces: ['因履行本合同发生争议的，双方应协商解决；协商不成的，任何一方均可以向有管辖权的人民法院提起诉讼。'] },
        { pieces: ['本合同未尽事宜，按照国家有关法律、法规的规定执行。'] },
        { pieces: ['本合同以电子形式订立，经甲乙双方签名后对双方具有约束力；双方均可在本平台查阅本合同，其电子文本与纸质文本具有同等效力。'] },
      ],
    },
  ]
  // Counts across sections, and afresh in each call. The first section has one article and the
  // second three, so the third section opens with "第五条"; the last of all is "第二十条".
  let n = 0
  // Both maps run in document order, which `++n` relies on.
  return drafts.map((s) => ({ title: s.title, articles: s.articles.map((a) => ({ number: `第${chineseNumber(++n)}条`, ...a })) }))
}
