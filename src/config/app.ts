/*
 * Turns the plain list of page paths into the route table and the app configuration. Small lookup
 * tables hold the exceptions by page; windowOf merges them into one set of window rules per page,
 * and pageRoutes is built from that once, when the module loads. routeOf and isTabPage then answer
 * from the finished table. Page paths carry no leading slash in the lookup tables and the tab bar,
 * but do in the routes.
 */
import { pages, type PagePath } from './pages'

/**
 * An absent key means the rule is not set for that page; the tests count pages by the presence of
 * a key, so don't store undefined here.
 */
export interface WindowRules {
  navigationStyle?: 'custom'
  bounce?: 'none'
  softinputMode?: 'adjustResize'
  popGesture?: 'none'
  animationType?: 'fade-in'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
}

export interface PageRoute {
  path: string
  meta: { isTabBar: boolean; isQuit: boolean }
  window: WindowRules
}

export interface TabItem {
  pagePath: PagePath
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * A page listed here keeps a title bar with this text and colour; a page left out gets the custom
 * navigation style instead, never both.
 */
const titled: Partial<Record<PagePath, { title: string; color: string }>> = {
  'pages/cropper/cropper': { title: '图像裁剪', color: '#000000' },
  'pages/adh5/ad1': { title: 'Lorvik微官网', color: '#F8F8F8' },
  'pages/adh5/ad2': { title: 'Lorvik计划', color: '#F8F8F8' },
  'pages/webview/webview': { title: 'Lorvik微官网', color: '#FFFFFF' },
  'pages/webview/outerlink_webview': { title: 'Lorvik公告', color: '#FFFFFF' },
  'pages/privacy/user_agreement': { title: '用户协议', color: '#FFFFFF' },
  'pages/privacy/privacy_policy': { title: '隐私政策', color: '#FFFFFF' },
}

/**
 * Works the other way round from the sets below: membership leaves the bounce rule out, while
 * membership there adds a rule.
 */
const bouncing = new Set<PagePath>(['pages/project/project_firstpage', 'pages/cropper/cropper'])

const keyboardResize = new Set<PagePath>([
  'pages/login/login',
  'pages/login/register',
  'pages/login/vericode_input',
  'pages/login/login_by_password',
  'pages/login/reset_password',
  'pages/information/information_detail',
  'pages/publish/publish_job',
  'pages/publish/publish_project',
  'pages/publish/publish_project_requirement',
  'pages/publish/publish_article',
  'pages/message/session',
  'pages/project/modify_project',
  'pages/project/modify_requirement',
  'pages/creative_goods/goods_upload',
  'pages/creative_goods/modify_goods',
  'pages/information/topic_info',
  'pages/information/publish_topic',
  'pages/information/viewpoint',
  'pages/index/idea_talk',
])

const noSwipeBack = new Set<PagePath>(['pages/login/login', 'pages/privacy/consent'])
const fadeIn = new Set<PagePath>(['pages/search', 'pages/privacy/consent'])

/**
 * The order of the list matters: MESSAGE_TAB is an index into it, so a tab inserted before the
 * messages tab shifts that index. The tests also expect the tab pages to stand in the same order
 * in the page list.
 */
export const tabBar = {
  position: 'bottom',
  height: '58px',
  color: '#FFFFFF',
  selectedColor: '#00AEBE',
  backgroundColor: '#333333',
  borderStyle: 'black',
  iconWidth: '27px',
  spacing: '4px',
  midButton: {
    width: '50px',
    height: '56px',
    iconWidth: '50px',
    iconPath: 'static/tabbar_img/version3/publish2.png',
  },
  list: [
    {
      pagePath: 'pages/index/index_class',
      text: '首页',
      iconPath: 'static/tabbar_img/version3/home.png',
      selectedIconPath: 'static/tabbar_img/version3/home_selected.png',
    },
    {
      pagePath: 'pages/information/information_official',
      text: '点子',
      iconPath: 'static/tabbar_img/version3/idea.png',
      selectedIconPath: 'static/tabbar_img/version3/idea_selected.png',
    },
    {
      pagePath: 'pages/message/message',
      text: '消息',
      iconPath: 'static/tabbar_img/version3/message.png',
      selectedIconPath: 'static/tabbar_img/version3/message_selected.png',
    },
    {
      pagePath: 'pages/mine/mine',
      text: '我的',
      iconPath: 'static/tabbar_img/version3/mine.png',
      selectedIconPath: 'static/tabbar_img/version3/mine_selected.png',
    },
  ] satisfies TabItem[],
} as const

/** Index of the messages tab, whose badge and red dot the app sets. */
export const MESSAGE_TAB = 2

/**
 * Must be initialised before pageRoutes, whose map callback reads it while the module loads. Typed
 * as strings so that any page path can be looked up, not just the four tab paths.
 */
const tabPages = new Set<string>(tabBar.list.map((t) => t.pagePath))

/**
 * Builds a fresh object per page, so no two routes share their rules. For example,
 * pages/login/login has no title and is in two sets, which gives navigationStyle custom, bounce
 * none, softinputMode adjustResize and popGesture none.
 */
function windowOf(page: PagePath): WindowRules {
  const rules: WindowRules = {}
  const own = titled[page]
  if (own) {
    rules.navigationBarTitleText = own.title
    rules.navigationBarBackgroundColor = own.color
  } else {
    rules.navigationStyle = 'custom'
  }
  if (!bouncing.has(page)) rules.bounce = 'none'
  if (keyboardResize.has(page)) rules.softinputMode = 'adjustResize'
  if (noSwipeBack.has(page)) rules.popGesture = 'none'
  if (fadeIn.has(page)) rules.animationType = 'fade-in'
  return rules
}

/**
 * Keeps the order of the page list, so the entry page is the first route.
 */
export const pageRoutes: PageRoute[] = pages.map((page) => {
  const isTab = tabPages.has(page)
  return { path: '/' + page, meta: { isTabBar: isTab, isQuit: isTab }, window: windowOf(page) }
})

export const appConfig = {
  name: 'Lorvik',
  entryPagePath: pages[0],
  pages,
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    pageOrientation: 'portrait',
  },
  tabBar,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

export function routeOf(page: string): PageRoute | undefined {
  // Drops one leading slash before adding one, so pages/search and /pages/search both find
  // /pages/search. The comparison is on the whole path: with a query attached, as in
  // pages/search?x=1, that route is not found.
  const path = '/' + page.replace(/^\//, '')
  return pageRoutes.find((r) => r.path === path)
}

/**
 * A path outside the table counts as no tab page, since the missing route yields undefined rather
 * than true.
 */
export function isTabPage(page: string): boolean {
  return routeOf(page)?.meta.isTabBar === true
}
