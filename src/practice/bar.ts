// The top bar of the report and the records: white, fading in as the page scrolls.

/** offset / 100 up to an offset of 88, then 1 */
export const barOpacity = (offset: number): number => (offset > 88 ? 1 : Math.max(0, Number(offset) || 0) / 100)

export const barBackground = (opacity: number): string => `rgba(255,255,255,${opacity})`

/** white over the page's colour, dark once the bar is mostly white */
export const barTitleColor = (opacity: number): string => (opacity > 0.5 ? '#333' : '#fff')

/** the bar's colours at that opacity, as the shared bar takes them */
export const fadingBar = (opacity: number) => ({ bgColor: barBackground(opacity), fColor: barTitleColor(opacity) })
