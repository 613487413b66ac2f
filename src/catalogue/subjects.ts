// Subject lists of the catalogue pages, built from the server's subject entries.

/** a subject as `app/education/type/courseType` gives it */
export interface SubjectEntry {
  subjectId?: number | string
  subjectName?: string
  [k: string]: any
}

/** a subject with the label, id and flat-list position the tabs and the drawer use */
export interface Subject extends SubjectEntry {
  typeName: string
  typeId: number | string | undefined
  /** position in the flat list: common subjects first */
  indexC: number
}

export interface SubjectGroup {
  name: string
  list: Subject[]
}

/** an entry of the tab list: a common subject, or the one entry standing for every professional subject */
export interface SubjectTab {
  typeName: string
  typeId?: number | string
  indexC?: number
}

export interface EducationSubjects {
  /** common subjects, then professional ones; the chosen subject is an index into it */
  flat: Subject[]
  /** the drawer's groups "公共课" and "专业课" */
  groups: SubjectGroup[]
  /** the tab list: the common subjects, then "专业课" */
  tabs: SubjectTab[]
}

export const COMMON_GROUP = '公共课'
export const PROFESSIONAL_GROUP = '专业课'

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

/** the subject lists of one education type from its `subjectList` entry */
export function buildSubjects(entry: { appSubjectCommonList?: unknown; appSubjectProfessionalList?: unknown } | null | undefined): EducationSubjects {
  const tag = (s: SubjectEntry, indexC: number): Subject => ({ ...s, typeName: s.subjectName ?? '', typeId: s.subjectId, indexC })
  const common = listOf<SubjectEntry>(entry?.appSubjectCommonList).map((s, i) => tag(s, i))
  const professional = listOf<SubjectEntry>(entry?.appSubjectProfessionalList).map((s, i) => tag(s, common.length + i))
  return {
    flat: [...common, ...professional],
    groups: [
      { name: COMMON_GROUP, list: common },
      { name: PROFESSIONAL_GROUP, list: professional },
    ],
    tabs: [...common.map((s) => ({ typeName: s.typeName, typeId: s.typeId, indexC: s.indexC })), { typeName: PROFESSIONAL_GROUP }],
  }
}

/** a subject of `app/subject/list`, as the class and search pages name it */
export interface Major {
  subjectId?: number | string
  displayName?: string
  majorTypeId: number | string | undefined
  name: string
  [k: string]: any
}

export interface Majors {
  common: Major[]
  professional: Major[]
  /** common then professional */
  majorList: Major[]
}

export function buildMajors(data: { appSubjectCommonList?: unknown; appSubjectProfessionalList?: unknown } | null | undefined): Majors {
  const tag = (s: SubjectEntry): Major => ({ ...s, majorTypeId: s.subjectId, name: s.displayName ?? '' })
  const common = listOf<SubjectEntry>(data?.appSubjectCommonList).map(tag)
  const professional = listOf<SubjectEntry>(data?.appSubjectProfessionalList).map(tag)
  return { common, professional, majorList: [...common, ...professional] }
}
