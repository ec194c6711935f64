/**
 * The query each page takes, as the page reads it in `onLoad` (every value arrives as text).
 * A page that takes a query adds its row here; a page without a row takes any query.
 * Optional keys are the ones a caller may leave out.
 */
export interface PageQueries {
  'pages/cropper/cropper': {
    destWidth?: string
    destHeight?: string
    rectWidth?: string
    rectHeight?: string
    fileType?: string
    setType?: string
  }
  'pages/creative_goods/goods_detail': { data: string }
  'pages/goods_pay': { id: string; price: string; email: string; user?: string; article?: string }
  'pages/index/idea_talk': { id: string }
  'pages/index/tagsUnderClass': { id: string }
  'pages/information/information_detail': { id: string; manage?: string; bindView?: string }
  'pages/information/manage_goods': { id: string }
  'pages/information/publish_topic': { id: string }
  'pages/information/topic_detail': { id: string }
  'pages/information/viewpoint': { id: string }
  'pages/login/login': { backStatus?: string }
  'pages/login/reset_password': { phone?: string }
  'pages/login/vericode_input': { number: string; uuid: string }
  'pages/message/contacts_option': { user: string }
  'pages/message/contract': { type: string; info: string }
  'pages/message/contract_detail': { type: string; info: string }
  'pages/message/session': { info: string; part_id?: string; resource_id?: string; production_id?: string; good_id?: string }
  'pages/message/tousu': { data: string }
  'pages/mine/modify_phone': { phone?: string }
  'pages/mine/wallet/bill_detail': { info: string }
  'pages/pay': { data: string }
  'pages/personal/follow_people': { id: string; type: string }
  'pages/personal/name_authentication': { status: string; info: string }
  'pages/personal/personal': { id: string }
  'pages/privacy/consent': { id?: string }
  'pages/project/my_contract/contract_item': { id: string }
  'pages/project/project_detail': { id: string }
  'pages/project/project_requirement': { id: string }
  'pages/publish/publish_project_requirement': { info: string }
  'pages/publish/set_other_info': { title: string; htmlString: string }
  'pages/search-content': { keywords: string }
  'pages/webview/outerlink_webview': { data: string }
}
