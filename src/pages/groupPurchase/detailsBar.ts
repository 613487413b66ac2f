// The top bar of the fixed activity product page by how far it is scrolled.

export const TABS = ['大纲', '资料', '简介', '讲师'] as const

/** past this the bar is solid with a dark arrow (px) */
export const SOLID_FROM = 260

/** past this the bar carries the tabs: later for group buying, whose page is longer (px) */
export const tabsFrom = (type: number): number => (type === 0 ? 540 : 400)

export function barState(type: number, scrollTop: number): { solid: boolean; tabs: boolean } {
  return { solid: scrollTop >= SOLID_FROM, tabs: scrollTop > tabsFrom(type) }
}
