// Themes of the carrier's authorisation page. Numbers are the service's layout
// units (points on iOS); the iOS sizes marked "scaled" shrink on narrow phones.
import type { AndroidAuthTheme, IosAuthTheme } from '@/platform/oneClick'

/**
 * Both themes give this id to their button for signing in with another number, so one comparison
 * can recognise it on either platform.
 */
export const WIDGET_PHONE = 'customView_phone'
/**
 * Used by the iOS theme alone; the Android theme has no guest entry.
 */
export const WIDGET_GUEST = 'customView_yk'

const DARK_GREY = '#333333'
const GREY = '#999999'
const TITLE = '登录后继续操作'
const OTHER_PHONE = '其他手机号登录'

/**
 * Both paths begin with a slash and are appended to the base address as they are, so a base that
 * ends in a slash would give a double one.
 */
export const PROTOCOL_PATH = '/profile/protocol/protocol1.html'
export const PRIVACY_PATH = '/profile/protocol/privacy.html'

/** s = screen width / 375, at most 1 */
export function themeScale(screenWidth: number): number {
  const w = Number(screenWidth)
  // Written as a negated comparison so that NaN is caught along with zero and negative widths; an
  // unusable width leaves the sizes unscaled.
  if (!(w > 0)) return 1
  // A 320-point screen gives 320 / 375 = 0.853, while 414 would give 1.104 and is held at 1, so
  // sizes shrink but do not grow.
  return Math.min(w / 375, 1)
}

/**
 * Pairs names with pages by position: the first name opens the user agreement, the second the
 * privacy policy. Swapping the names would put each label on the wrong page.
 */
function links(baseH5Url: string, names: [string, string]) {
  return [
    { name: names[0], url: baseH5Url + PROTOCOL_PATH },
    { name: names[1], url: baseH5Url + PRIVACY_PATH },
  ]
}

/**
 * Sizes are fixed here, with no screen width involved. The sign-in button has an empty text and
 * relies on its image, and the consent box is visible and starts unticked. The elements are placed
 * by their distance from the top (title 80, number 160, other-number button 280, consent text
 * 380), so changing one height or offset means checking its neighbours. The slogan is placed from
 * the bottom.
 */
export function androidTheme(baseH5Url: string): AndroidAuthTheme {
  return {
    uiConfig: {
      navColor: '#ffffff',
      navText: '',
      navReturnImg: 'static/img/quxiao@2x(1).png',
      navReturnImgWidth: 20,
      navReturnImgHeight: 20,
      logoHidden: true,
      numberSize: 25,
      numberColor: DARK_GREY,
      numberTop: 160,
      loginButtonImage: 'static/img/benjilogin@2x.png',
      loginButtonText: '',
      loginButtonWidth: 280,
      loginButtonHeight: 45,
      checkBoxHidden: false,
      privacyChecked: false,
      checkBoxWidth: 15,
      checkBoxHeight: 15,
      checkedImage: 'static/img/loginYXZ@2x.png',
      uncheckedImage: 'static/img/loginWXZ@2x.png',
      privacyTexts: ['勾选表示同意您已阅读并同意', '、', '、', '', ''],
      privacyLinks: links(baseH5Url, ['Velmora专升本用户协议', 'Velmora专升本隐私政策']),
      privacyBookMarks: false,
      privacyTextSize: 10,
      privacyTextColor: GREY,
      privacyLinkColor: DARK_GREY,
      privacyTop: 380,
      sloganColor: GREY,
      sloganBottom: 40,
    },
    widgets: [
      { widgetId: 'customView_one', type: 'text', text: TITLE, textSize: 24, textColor: DARK_GREY, backgroundColor: '#ffffff', top: 80, height: 30, centerX: true },
      { widgetId: WIDGET_PHONE, type: 'button', text: OTHER_PHONE, backgroundImage: 'static/img/dlkuang@2x(1).png', width: 280, height: 45, top: 280, centerX: true },
    ],
  }
}

/**
 * The service's own elements are mostly placed by an offset from the vertical centre, multiplied
 * by the scale together with their sizes. At 320 points the sign-in button has a height of 45 *
 * 0.853 = 38.4 and an offset of -68.3. The custom widgets and the loading indicator keep fixed
 * numbers. The guest entry stays in the list either way: without guest access its width is 0
 * instead of 95, which leaves the widget list the same length.
 */
export function iosTheme(baseH5Url: string, screenWidth: number, guest: boolean): IosAuthTheme {
  const s = themeScale(screenWidth)
  return {
    uiConfig: {
      navTransparent: true,
      navReturnImg: 'static/img/quxiao2x(1).png',
      navReturnImgLeft: true,
      logoHidden: true,
      numberSize: 25 * s,
      numberColor: DARK_GREY,
      numberLayout: { centerYOffset: -146 * s, height: 20 * s, left: 50 * s, right: 50 * s },
      loginButtonText: '本机号码一键登录',
      loginButtonTextColor: '#ffffff',
      loginButtonColor: 'rgb(5, 14, 14)',
      loginButtonTextSize: 18 * s,
      loginButtonCornerRadius: 0,
      loginButtonBorderWidth: 0,
      loginButtonLayout: { centerYOffset: -80 * s, height: 45 * s, left: 50 * s, right: 50 * s },
      checkBoxHidden: true,
      privacyChecked: true,
      privacyTexts: ['同意', '和', '', '并授权Velmora专升本获得本机号码'],
      privacyLinks: links(baseH5Url, ['《Velmora专升本用户协议》', '《Velmora专升本隐私政策》']),
      privacyTextSize: 11 * s,
      privacyLineSpacing: 1.3,
      privacyCentered: true,
      privacyLayout: { centerYOffset: 41.5 * s, height: 45 * s, left: 60 * s, right: 50 * s },
      sloganLayout: { height: 15 * s, bottom: 20 * s, left: 0, right: 0 },
      loadingSize: { width: 50, height: 50 },
      loadingColor: 'rgb(0, 193, 93)',
      loadingBackgroundColor: '#ffffff',
      loadingCornerRadius: 5,
    },
    widgets: [
      { widgetId: 'customView_title', type: 'text', text: TITLE, textSize: 24, textColor: DARK_GREY, backgroundColor: '#ffffff', top: 130, centerX: true },
      { widgetId: WIDGET_PHONE, type: 'button', backgroundImage: 'static/img/dlkuang@2x(1).png', height: 45, left: 50, right: 50, centerYOffset: -20 },
      { widgetId: WIDGET_GUEST, type: 'text', text: '游客登录', textSize: 18, textColor: '#000000', backgroundColor: '#ffffff', height: 25, width: guest ? 95 : 0, centerX: true, bottom: 150 },
    ],
  }
}
