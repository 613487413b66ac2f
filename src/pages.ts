// Route table, tab bar and app settings: one row per route. A route is the
// page's file path under src/ ("pages/login/login" -> src/pages/login/login.vue).
import type { Component } from 'vue'

export type StatusBarText = 'dark' | 'white' | 'default'

export interface WindowStyle {
  /** status-bar text colour; 'default' keeps the platform's own */
  statusBarText?: StatusBarText
  /** the runtime draws a title bar with a back button; '' = no title of its own */
  titleBar?: { title: string }
  /** window title (no bar is drawn for it) */
  title?: string
  /** transparent pop-up: the page below stays visible, fades in */
  popup?: boolean
  background?: string
  /** the page is resized, not shifted, when the keyboard opens */
  resizeOnKeyboard?: boolean
  pullDownRefresh?: boolean
  /** false: no bounce when scrolled past the ends */
  bounce?: boolean
  /** colour of the status-bar strip */
  barColor?: string
}

export interface RouteRow {
  route: string
  subsystem: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
  /** sits at the bottom of the stack: the entry page and the tab pages */
  root?: boolean
  tab?: boolean
  /** built as its own native bundle in the phone build; reaches helpers through the app object */
  native?: boolean
  style?: WindowStyle
}

export const globalStyle: Required<Pick<WindowStyle, 'statusBarText' | 'pullDownRefresh' | 'bounce'>> = {
  statusBarText: 'dark',
  pullDownRefresh: false,
  bounce: true,
}

const WHITE: WindowStyle = { statusBarText: 'white' }
const DEFAULT_BAR: WindowStyle = { statusBarText: 'default' }
const POPUP: WindowStyle = { popup: true, background: 'rgba(0,0,0,0)' }

export const routes: readonly RouteRow[] = [
  // App core
  { route: 'pages/blank/blank', subsystem: 1, root: true },
  { route: 'pages/stat/stat', subsystem: 1 },
  { route: 'pages/selectarea/selectArea', subsystem: 1 },
  { route: 'pages/updata/updata', subsystem: 1, native: true, style: POPUP },
  { route: 'pages/webview/webview', subsystem: 1, style: { titleBar: { title: '' } } },
  { route: 'pages/html/html', subsystem: 1 },
  { route: 'pages/html/htmlPro', subsystem: 1 },
  { route: 'pages/pdf/pdf', subsystem: 1, style: { titleBar: { title: '详情' } } },
  // Account, user centre and wallet
  { route: 'pages/login/login', subsystem: 2 },
  { route: 'pages/face/face', subsystem: 2, native: true },
  { route: 'pages/mine/mine', subsystem: 2, root: true, tab: true },
  { route: 'pages/Setting/Setting', subsystem: 2 },
  { route: 'pages/Setting/userInfo', subsystem: 2 },
  { route: 'pages/Nickname/Nickname', subsystem: 2 },
  { route: 'pages/Feedback/Feedback', subsystem: 2 },
  { route: 'pages/Helpcenter/Helpcenter', subsystem: 2 },
  { route: 'pages/aboutsAs/aboutsAs', subsystem: 2 },
  { route: 'pages/balance/balance', subsystem: 2, style: WHITE },
  { route: 'pages/withdrawal/withdrawal', subsystem: 2, style: WHITE },
  { route: 'pages/Binding/Binding', subsystem: 2 },
  { route: 'pages/Profit/Profit', subsystem: 2 },
  { route: 'pages/Friends/Friends', subsystem: 2 },
  // Courses and study materials
  { route: 'pages/Onlinecourse/Onlinecourse', subsystem: 3, root: true, tab: true },
  { route: 'pages/OnlinecourseC/OnlinecourseC', subsystem: 3, root: true, tab: true },
  { route: 'pages/OnlinecourseCopy/OnlinecourseCopy', subsystem: 3 },
  { route: 'pages/courseDetails/courseDetails', subsystem: 3, native: true, style: WHITE },
  { route: 'pages/classDetails/classDetails', subsystem: 3 },
  { route: 'pages/materialsDetails/materialsDetails', subsystem: 3 },
  { route: 'pages/class/class', subsystem: 3 },
  { route: 'pages/classification/classification', subsystem: 3 },
  { route: 'pages/hotCourse/hotCourse', subsystem: 3 },
  { route: 'pages/coursesOnsale/coursesOnsale', subsystem: 3 },
  { route: 'pages/Mycourse/Mycourse', subsystem: 3 },
  { route: 'pages/Learningrecords/Learningrecords', subsystem: 3 },
  { route: 'pages/Mark/Mark', subsystem: 3 },
  { route: 'pages/Downloads/Downloads', subsystem: 3 },
  { route: 'pages/ReceiveBook/ReceiveBook', subsystem: 3, style: WHITE },
  { route: 'pages/lecturer/lecturer', subsystem: 3, style: WHITE },
  { route: 'pages/teacherResourcesDetails/teacherResourcesDetails', subsystem: 3 },
  { route: 'pages/teacherResourcesDetails/teacherList', subsystem: 3 },
  { route: 'pages/eventappointmentD/eventappointmentD', subsystem: 3 },
  // Question bank and practice
  { route: 'pages/questions/questions', subsystem: 4 },
  { route: 'pages/Record/Record', subsystem: 4 },
  { route: 'pages/Answerrecord/Answerrecord', subsystem: 4 },
  { route: 'pages/photoShut/photoShut', subsystem: 4 },
  { route: 'pages/dailyPractice/dailyPractice', subsystem: 4 },
  { route: 'pages/realTestPaper/realTestPaper', subsystem: 4 },
  { route: 'pages/examinationNotice/examinationNotice', subsystem: 4 },
  { route: 'pages/specialExercises/specialExercises', subsystem: 4 },
  { route: 'pages/confirmQuestion/confirmQuestion', subsystem: 4, style: DEFAULT_BAR },
  { route: 'pages/jiesuoPopup/jiesuoPopup', subsystem: 4, native: true, style: DEFAULT_BAR },
  { route: 'components/confirmPopup/confirmPopup', subsystem: 4, style: DEFAULT_BAR },
  { route: 'pages/theWord/theWord', subsystem: 4 },
  { route: 'pages/theWord/wordStart', subsystem: 4 },
  { route: 'pages/theWord/learn', subsystem: 4 },
  { route: 'pages/theWord/learnDetails', subsystem: 4, style: DEFAULT_BAR },
  { route: 'pages/theWord/collect', subsystem: 4 },
  // Live broadcasts and chat
  { route: 'pages/Livebroadcast/Livebroadcast', subsystem: 5 },
  { route: 'pages/live/live', subsystem: 5, style: { resizeOnKeyboard: true } },
  { route: 'pages/live/pay', subsystem: 5 },
  { route: 'pages/live/paysuccess', subsystem: 5 },
  { route: 'pages/live/WinningDetails', subsystem: 5, style: { statusBarText: 'white', barColor: '#F7655E' } },
  { route: 'pages/live/coupon', subsystem: 5, native: true, style: POPUP },
  { route: 'pages/live/lottery', subsystem: 5, native: true, style: POPUP },
  { route: 'pages/LivePlaybackDetail/LivePlaybackDetail', subsystem: 5, native: true, style: WHITE },
  // Shop and orders
  { route: 'pages/shopCar/shopCar', subsystem: 6 },
  { route: 'pages/shopCar1/shopCar1', subsystem: 6, root: true, tab: true },
  { route: 'pages/orderCheck/orderCheck', subsystem: 6 },
  { route: 'pages/orderList/orderList', subsystem: 6 },
  { route: 'pages/orderDetails/orderDetails', subsystem: 6 },
  { route: 'pages/look_logistics/look_logistics', subsystem: 6 },
  { route: 'pages/CouponList/CouponList', subsystem: 6 },
  { route: 'pages/adressList/adressList', subsystem: 6 },
  { route: 'pages/adress/adress', subsystem: 6 },
  { route: 'pages/Success/Success', subsystem: 6 },
  { route: 'pages/prepaidRefill/prepaidRefill', subsystem: 6 },
  { route: 'pages/groupPurchase/groupPurchase', subsystem: 6, style: DEFAULT_BAR },
  { route: 'pages/groupPurchase/groupList', subsystem: 6 },
  { route: 'pages/groupPurchase/groupPurchaseDetails', subsystem: 6 },
  { route: 'pages/groupPurchase/spellGroup', subsystem: 6 },
  { route: 'pages/groupPurchase/groupResult', subsystem: 6 },
  { route: 'pages/groupPurchase/shareTheBargaining', subsystem: 6, style: DEFAULT_BAR },
  // Home, information and campus listings
  { route: 'pages/home/home', subsystem: 7, root: true, tab: true, style: { title: 'Velmora专升本' } },
  { route: 'pages/news/news', subsystem: 7 },
  { route: 'pages/newsDetails/newsDetails', subsystem: 7 },
  { route: 'pages/consultation/consultation', subsystem: 7 },
  { route: 'pages/Headlines/Headlines', subsystem: 7 },
  { route: 'pages/School/School', subsystem: 7, style: WHITE },
  { route: 'pages/Schooldetails/Schooldetails', subsystem: 7 },
  { route: 'pages/schoolQuery/schoolQuery', subsystem: 7, style: DEFAULT_BAR },
  { route: 'pages/schoolQueryList/schoolQueryList', subsystem: 7, style: DEFAULT_BAR },
  { route: 'pages/schoolInfo/schoolInfo', subsystem: 7, style: DEFAULT_BAR },
  { route: 'pages/map/map', subsystem: 7 },
  { route: 'pages/Distributiondetails/Distributiondetails', subsystem: 7 },
  { route: 'pages/Distributiondetails/Distributionlist', subsystem: 7, style: { bounce: false } },
  { route: 'pages/Distributiondetails/DistributionListN', subsystem: 7, native: true, style: { bounce: false } },
  { route: 'pages/Distributiondetails/Distrubutioninfo', subsystem: 7, style: WHITE },
  { route: 'pages/secondHand/secondHand', subsystem: 7, style: WHITE },
  { route: 'pages/secondHandDetails/secondHandDetails', subsystem: 7, style: WHITE },
  { route: 'pages/myFlea/myFlea', subsystem: 7, style: { pullDownRefresh: true } },
  { route: 'pages/release/release', subsystem: 7 },
  { route: 'pages/PostingDetails/PostingDetails', subsystem: 7 },
  { route: 'pages/Traveldetails/Traveldetails', subsystem: 7 },
  { route: 'pages/reserve/reserve', subsystem: 7, style: DEFAULT_BAR },
  { route: 'pages/Parttimedetails/Parttimedetails', subsystem: 7 },
  { route: 'pages/Drivingschoolregistration/Drivingschoolregistration', subsystem: 7 },
  // Student affairs
  { route: 'pages/ImproveData/ImproveData', subsystem: 8 },
  { route: 'pages/ImproveData/ImproveDatainfo', subsystem: 8 },
  { route: 'pages/ImproveData/xieyiView', subsystem: 8 },
  { route: 'pages/Improveinformation/Improveinformation', subsystem: 8 },
  { route: 'pages/Improveinformation/ImprovePreview', subsystem: 8 },
  { route: 'pages/Improveinformation/ImproveAutograph', subsystem: 8 },
  { route: 'pages/mine/bill/billList', subsystem: 8 },
  { route: 'pages/mine/bill/applyBill', subsystem: 8 },
  { route: 'pages/mine/bill/studentPay', subsystem: 8, style: { titleBar: { title: '确认支付' } } },
  { route: 'pages/mine/bill/tuitionManage', subsystem: 8 },
  { route: 'pages/mine/bill/tuitionAdd', subsystem: 8 },
  { route: 'pages/cShift/cShift', subsystem: 8 },
  { route: 'pages/classCommit/classCommit', subsystem: 8 },
  { route: 'pages/classCommit2/classCommit2', subsystem: 8 },
  { route: 'pages/Seat/Seat', subsystem: 8 },
  { route: 'pages/seatNumber/seatNumber', subsystem: 8 },
  { route: 'pages/SeatSucc/SeatSucc', subsystem: 8 },
  { route: 'pages/courseCard/courseCard', subsystem: 8 },
  { route: 'pages/timetable/timetable', subsystem: 8, style: WHITE },
  { route: 'pages/Sworddance/Sworddance', subsystem: 8 },
  { route: 'pages/entry/entry', subsystem: 8 },
  { route: 'pages/changeSubject/changeSubject', subsystem: 8 },
  { route: 'pages/chooseSubject/chooseSubject', subsystem: 8 },
  { route: 'pages/Room/Room', subsystem: 8 },
  { route: 'pages/Room/RoomNow', subsystem: 8 },
  { route: 'pages/roomOrder/roomOrder', subsystem: 8 },
  { route: 'pages/roomSucc/roomSucc', subsystem: 8 },
  { route: 'pages/Dormitoryselection/Dormitoryselection', subsystem: 8 },
]

export interface TabItem {
  route: string
  text: string
  /** the icon paths the app names; the drawn pictures are mapped from them in the tab bar */
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#A3A5A8',
  selectedColor: '#FC4B21',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { route: 'pages/home/home', text: '首页', iconPath: 'static/img/sy2@2x.png', selectedIconPath: 'static/img/sy@2x.png' },
    { route: 'pages/Onlinecourse/Onlinecourse', text: '网课', iconPath: 'static/img/wk@2x.png', selectedIconPath: 'static/img/wk2@2x.png' },
    { route: 'pages/OnlinecourseC/OnlinecourseC', text: '资料', iconPath: 'static/img/icon_ziliao@2x.png', selectedIconPath: 'static/img/icon_ziliao2@2x.png' },
    { route: 'pages/shopCar1/shopCar1', text: '购物车', iconPath: 'static/img/gouwuc@2x(2).png', selectedIconPath: 'static/img/gouwuc2@2x.png' },
    { route: 'pages/mine/mine', text: '我的', iconPath: 'static/img/wd@2x.png', selectedIconPath: 'static/img/wd2@2x.png' },
  ] as readonly TabItem[],
} as const

export const appSettings = {
  name: 'Velmora专升本',
  versionName: '1.5.0',
  versionCode: 226,
  entryPage: 'pages/blank/blank',
  /** requests, sockets, uploads and downloads */
  networkTimeout: 60000,
  /** the splash screen stays until the start-up or the first page closes it */
  splashAutoClose: false,
  /** the build allows every orientation; the start-up locks portrait */
  orientations: ['portrait', 'portrait-secondary', 'landscape', 'landscape-secondary'],
  /** the status bar is drawn over the page */
  statusBarOverlay: true,
} as const

const byRoute = new Map(routes.map((r) => [r.route, r]))

export function findRoute(route: string): RouteRow | undefined {
  return byRoute.get(route)
}

// Every page is its own lazily loaded chunk. Page-local parts under
// pages/<Dir>/components/ are imported by their pages, not routed.
const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  './components/confirmPopup/confirmPopup.vue',
])

export function hasPageFile(route: string): boolean {
  return `./${route}.vue` in pageFiles
}

// fixture pages that only the browser-test build adds (never a route of the app)
const testPages = new Map<string, () => Promise<{ default: Component }>>()

/** Browser-test build only: adds a fixture page outside the route table. */
export function registerTestPage(row: RouteRow, load: () => Promise<{ default: Component }>): void {
  byRoute.set(row.route, row)
  testPages.set(row.route, load)
}

/** the page component of a route, or null when the route has no page file yet */
export async function loadPageComponent(route: string): Promise<Component | null> {
  const load = pageFiles[`./${route}.vue`] ?? testPages.get(route)
  if (!load) return null
  const mod = await load()
  return mod.default
}
