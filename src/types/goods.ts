/** A creative-goods record as the lists and the article record give it. */
export interface CreativeGoods {
  id: number
  /** The maker's user id. */
  user: number
  name: string
  /** Cover path relative to `URL`. */
  img: string
  img_list?: string[]
  price?: string | number
  summary?: string
  /** Shown as it comes. */
  file_size: string
  sell_num: number
  avatar?: string
  nickname?: string
  /** The maker's name. */
  nick_name?: string
  /** Date-time text. */
  create_time?: string
}

/** An entry of the own promotion library, as `creative/myrecommendlist/` lists it. */
export interface RecommendEntry {
  /** The entry's id, which an article names its goods by. */
  id: number
  /** A label of the entry. */
  goods_info: string
  creative_goods: {
    name: string
    /** The price text. */
    goods_price: string | number
    /** The article's share of the price, in percent. */
    article_ratio: string | number
  }
}
