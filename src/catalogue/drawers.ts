// What a choice in a filter drawer reports to its page.

/** 1 the subject drawer, 2 the education drawer */
export type DrawerType = 1 | 2

export interface DrawerChoice {
  /** the drawer to close */
  close: DrawerType
  /** the chosen position: `indexC` of a subject, or an education type's position */
  subject: number
  /** the entry of the tab list to light */
  tab: number
}

/**
 * Choice `e` in a subject or education drawer; null when it is the one
 * already chosen (the drawer stays open). In a subject drawer of the first
 * education type a professional subject lights the tab list's last entry,
 * "专业课".
 */
export function chooseInDrawer(
  type: DrawerType,
  e: number,
  o: { subjectListCurrent: number; educationCurrent: number; tabCount: number },
): DrawerChoice | null {
  if (e === o.subjectListCurrent) return null
  const last = o.tabCount - 1
  const tab = type === 1 && o.educationCurrent === 0 && e > last ? last : e
  return { close: type, subject: e, tab }
}
