/*
 * Pins the route table, the tab bar and the app settings to literal values, so a page added,
 * removed or given another of the checked flags fails here until the expected value is changed
 * too. Most checks pick rows by one flag and compare sorted route lists, which leaves the table
 * order free. Order counts for the first row, the tabs and the title-bar rows.
 */
import { describe, expect, it } from 'vitest'
import { appSettings, findRoute, routes, tabBar } from './pages'

/**
 * Gives the matching routes in table order; callers sort both sides when order doesn't matter.
 */
const withStyle = (pred: (r: (typeof routes)[number]) => boolean) => routes.filter(pred).map((r) => r.route)

describe('route table', () => {
  // The eight counts add up to 134, so a row with a subsystem outside 1 to 8 fails as well. A new
  // page changes both the total and its subsystem's count.
  it('has 134 unique rows, counted per subsystem', () => {
    expect(routes).toHaveLength(134)
    expect(new Set(routes.map((r) => r.route)).size).toBe(134)
    const per = [1, 2, 3, 4, 5, 6, 7, 8].map((s) => routes.filter((r) => r.subsystem === s).length)
    expect(per).toEqual([8, 14, 19, 16, 8, 17, 24, 28])
    // Routes have no leading slash, unlike the paths given to navigation, and no query or hyphen.
    for (const r of routes) expect(r.route).toMatch(/^(pages|components)\/[\w/]+$/)
  })

  it('starts with the entry page', () => {
    expect(routes[0].route).toBe(appSettings.entryPage)
    expect(appSettings.entryPage).toBe('pages/blank/blank')
    expect(findRoute('pages/blank/blank')?.root).toBe(true)
  })

  it('has five tabs in order, each a root page of the table', () => {
    // Compared unsorted: this is the order of the tabs.
    expect(tabBar.list.map((t) => [t.route, t.text])).toEqual([
      ['pages/home/home', '首页'],
      ['pages/Onlinecourse/Onlinecourse', '网课'],
      ['pages/OnlinecourseC/OnlinecourseC', '资料'],
      ['pages/shopCar1/shopCar1', '购物车'],
      ['pages/mine/mine', '我的'],
    ])
    // Works in both directions: a row flagged as a tab but absent from the bar fails, and so does
    // the reverse.
    expect(withStyle((r) => !!r.tab).sort()).toEqual(tabBar.list.map((t) => t.route).sort())
    // Root pages are the five tabs plus the entry page, which is a root without being a tab.
    expect(withStyle((r) => !!r.root).sort()).toEqual(['pages/blank/blank', ...tabBar.list.map((t) => t.route)].sort())
    expect([tabBar.color, tabBar.selectedColor, tabBar.borderColor, tabBar.height]).toEqual(['#A3A5A8', '#FC4B21', 'rgba(0,0,0,0.4)', 50])
  })

  it('turns the title bar on for three rows only', () => {
    // Not sorted, so these rows must also keep this order in the table.
    expect(routes.filter((r) => r.style?.titleBar).map((r) => [r.route, r.style!.titleBar!.title])).toEqual([
      ['pages/webview/webview', ''],
      ['pages/pdf/pdf', '详情'],
      ['pages/mine/bill/studentPay', '确认支付'],
    ])
  })

  it('marks eight native-rendered rows, three of them transparent pop-ups', () => {
    expect(withStyle((r) => !!r.native).sort()).toEqual(
      [
        'pages/updata/updata',
        'pages/live/lottery',
        'pages/live/coupon',
        'pages/courseDetails/courseDetails',
        'pages/LivePlaybackDetail/LivePlaybackDetail',
        'pages/Distributiondetails/DistributionListN',
        'pages/face/face',
        'pages/jiesuoPopup/jiesuoPopup',
      ].sort(),
    )
    // All three pop-ups also stand in the native list above, so a change to one of them may touch
    // both lists.
    expect(withStyle((r) => !!r.style?.popup).sort()).toEqual(['pages/live/coupon', 'pages/live/lottery', 'pages/updata/updata'])
  })

  it('sets the status-bar text per row', () => {
    // Only rows that state 'default' themselves count; a row without a style or without this field
    // is in neither list.
    expect(withStyle((r) => r.style?.statusBarText === 'default').sort()).toEqual(
      [
        'pages/reserve/reserve',
        'pages/theWord/learnDetails',
        'pages/groupPurchase/groupPurchase',
        'pages/groupPurchase/shareTheBargaining',
        'pages/schoolQuery/schoolQuery',
        'pages/schoolQueryList/schoolQueryList',
        'pages/schoolInfo/schoolInfo',
        'pages/jiesuoPopup/jiesuoPopup',
        'components/confirmPopup/confirmPopup',
        'pages/confirmQuestion/confirmQuestion',
      ].sort(),
    )
    expect(withStyle((r) => r.style?.statusBarText === 'white').sort()).toEqual(
      [
        'pages/courseDetails/courseDetails',
        'pages/LivePlaybackDetail/LivePlaybackDetail',
        'pages/School/School',
        'pages/ReceiveBook/ReceiveBook',
        'pages/timetable/timetable',
        'pages/secondHand/secondHand',
        'pages/secondHandDetails/secondHandDetails',
        'pages/balance/balance',
        'pages/withdrawal/withdrawal',
        'pages/lecturer/lecturer',
        'pages/Distributiondetails/Distrubutioninfo',
        'pages/live/WinningDetails',
      ].sort(),
    )
    // Compares just these two fields, so the row may carry further style settings.
    expect(findRoute('pages/live/WinningDetails')?.style).toMatchObject({ statusBarText: 'white', barColor: '#F7655E' })
  })

  it('enables pull-down refresh on one page and keeps the settings beside the table', () => {
    expect(withStyle((r) => !!r.style?.pullDownRefresh)).toEqual(['pages/myFlea/myFlea'])
    // Tests for an explicit false, since rows that leave bounce out would also pass a plain falsy
    // check.
    expect(withStyle((r) => r.style?.bounce === false).sort()).toEqual([
      'pages/Distributiondetails/DistributionListN',
      'pages/Distributiondetails/Distributionlist',
    ])
    // A partial match: other settings may be added freely, but a new version name or code must be
    // entered here too.
    expect(appSettings).toMatchObject({ name: 'Velmora专升本', versionName: '1.5.0', versionCode: 226, networkTimeout: 60000 })
  })
})
