// Reading themes, icon sets, reading modes and text sizes of the answering page.
import collected from '@/static/img/icon_yishouc@2x.svg'
import collectDay from '@/static/img/icon_shouc@2x.svg'
import collectDark from '@/static/img/icon_shouc2@2x.svg'
import shareDay from '@/static/img/icon_fenx@2x.svg'
import shareDark from '@/static/img/icon_fenx2@2x.svg'
import listDay from '@/static/img/icon_lieb@2x.svg'
import listDark from '@/static/img/icon_lieb2@2x.svg'
import handInDay from '@/static/img/icon_jiaojuan@2x.svg'
import handInDark from '@/static/img/icon_jiaojuan2@2x.svg'
import clockDay from '@/static/img/icon_shijian@2x.svg'
import clockDark from '@/static/img/icon_shijian2@2x.svg'
import pauseDay from '@/static/img/icon_shijian@2x2.svg'
import pauseDark from '@/static/img/icon_zanting2@2x.svg'
import backDay from '@/static/img/fanhui_hei@2x.svg'
import backDark from '@/static/img/fanhui_bai@2x.svg'
import skinDay from '@/static/img/huanfu@2x.svg'
import skinDark from '@/static/img/icon_hufu2@2x.svg'
import dayOn from '@/static/img/rijian@2x.svg'
import dayOff from '@/static/img/rijian2@2x.svg'
import nightOn from '@/static/img/yejian@2x.svg'
import nightOff from '@/static/img/yejian2@2x.svg'
import eyeOn from '@/static/img/huyan@2x.svg'
import eyeOff from '@/static/img/huyan2@2x.svg'
import type { Tool } from './modes'

/**
 * The tool key uses the same names as a mode's tools list. An icon set holds all five tools, while
 * a mode may list fewer: mode 4 has just collect and share.
 */
export interface ToolIcon {
  tool: Tool
  label: string
  icon: string
  /** collect: the picture when collected; timer: the pause picture of mode 1 */
  alt?: string
}

export interface IconSet {
  tools: ToolIcon[]
  back: string
  skin: string
}

export type IconSetName = 'white' | 'black'

/**
 * Both sets come from this one function, so they keep the same tools in the same order. The
 * collected picture is shared by both; the timer's alt changes with the set.
 */
function iconSet(dark: boolean): IconSet {
  return {
    tools: [
      { tool: 'collect', label: '收藏', icon: dark ? collectDark : collectDay, alt: collected },
      { tool: 'share', label: '分享', icon: dark ? shareDark : shareDay },
      { tool: 'list', label: '列表', icon: dark ? listDark : listDay },
      { tool: 'handIn', label: '交卷', icon: dark ? handInDark : handInDay },
      { tool: 'timer', label: '暂停', icon: dark ? clockDark : clockDay, alt: dark ? pauseDark : pauseDay },
    ],
    back: dark ? backDark : backDay,
    skin: dark ? skinDark : skinDay,
  }
}

/**
 * Built once when the module loads, so readers share the same two objects and a change to one
 * shows everywhere it is used.
 */
export const iconSets: Record<IconSetName, IconSet> = { white: iconSet(false), black: iconSet(true) }

export interface ReadingMode {
  name: string
  img: string
  imgChosen: string
}

/**
 * Lines up by position with styleList: index 1 is 夜间模式 here and the #1B1E21 theme there, index 2
 * is 护眼模式 and the #2F3E4C theme. Reorder or extend both together.
 */
export const readingModes: ReadingMode[] = [
  { name: '日间模式', img: dayOff, imgChosen: dayOn },
  { name: '夜间模式', img: nightOff, imgChosen: nightOn },
  { name: '护眼模式', img: eyeOff, imgChosen: eyeOn },
]

/** lengths in layout units (750 to the screen width) */
export interface TextSize {
  name: string
  knob: number
  fontSize: number
  lineHeight: number
}

/**
 * The keys are the size values themselves, 0, 50 and 100, not positions in a list. Font size and
 * line height grow together, from 32/50 through 34/54 to 36/56.
 */
export const siZe: Record<number, TextSize> = {
  0: { name: '小', knob: 30, fontSize: 32, lineHeight: 50 },
  50: { name: '中', knob: 34, fontSize: 34, lineHeight: 54 },
  100: { name: '大', knob: 38, fontSize: 36, lineHeight: 56 },
}

/**
 * Looks for an exact key and does not round to the nearest: 50 gives 中, and so do 25 and 99,
 * because neither has an entry.
 */
export const sizeOf = (value: number): TextSize => siZe[value] ?? siZe[50]

/**
 * A theme holds plain CSS colour strings, plus the name of the icon set that goes with them.
 */
export interface Theme {
  navBgColor: string
  navText: string
  navTBgColor: string
  navTLColor: string
  navTNumColor: string
  navTNum2Color: string
  swiperBgColor: string
  swiperHColor: string
  swiperTextColor: string
  tabsBgColor: string
  tabsColor: string
  tabsActiveColor: string
  shadow: string
  /**
   * Key into iconSets. Two themes with dark backgrounds share 'black', so a new theme needs no
   * icons of its own as long as one of the two sets stands out against it.
   */
  icon: IconSetName
}

/**
 * The position is the theme's number as themeOf takes it, so inserting an entry in the middle
 * changes what a number already in use selects. The active tab colour is #FC4B21 in all three.
 */
export const styleList: Theme[] = [
  {
    navBgColor: '#FFFFFF', navText: '#191F25', navTBgColor: '#F4F4F4', navTLColor: '#191F25', navTNumColor: '#F25643',
    navTNum2Color: '#191F25', swiperBgColor: '#FFFFFF', swiperHColor: '#191F25', swiperTextColor: '#545358',
    tabsBgColor: '#FFFFFF', tabsColor: '#333333', tabsActiveColor: '#FC4B21', shadow: 'rgba(231,231,231,0.64)', icon: 'white',
  },
  {
    navBgColor: '#1B1E21', navText: '#FFFFFF', navTBgColor: '#282D30', navTLColor: '#FFFFFF', navTNumColor: '#FFFFFF',
    navTNum2Color: '#666C6F', swiperBgColor: '#1B1E21', swiperHColor: '#FFFFFF', swiperTextColor: '#9B9B9B',
    tabsBgColor: '#282D30', tabsColor: '#FFFFFF', tabsActiveColor: '#FC4B21', shadow: 'rgba(27,30,33,1)', icon: 'black',
  },
  {
    navBgColor: '#2F3E4C', navText: '#FFFFFF', navTBgColor: '#394A59', navTLColor: '#FFFFFF', navTNumColor: '#FFFFFF',
    navTNum2Color: '#666C6F', swiperBgColor: '#2F3E4C', swiperHColor: '#FFFFFF', swiperTextColor: '#DBDBDB',
    tabsBgColor: '#394A59', tabsColor: '#FFFFFF', tabsActiveColor: '#FC4B21', shadow: 'rgba(34,51,67,1)', icon: 'black',
  },
]

/**
 * A number outside the list, such as 3 or -1, finds no entry and gives the first, white theme, so
 * callers get a complete theme either way.
 */
export const themeOf = (type: number): Theme => styleList[type] ?? styleList[0]
