// Requests of the school and major query: the live search over junior-college
// majors, the schools or majors open to one, and their enrolment plans.
import { showToast } from '@/runtime'
import type { PageResult } from '@/composables/usePaging'
import { isDigits } from '@/util/safeUrl'
import { http, type Envelope } from '@/util/util'

const BASE = 'app/school/major/apply/'
export const SEARCH_PAGE_SIZE = 20
export const RESULT_PAGE_SIZE = 10
export const PLAN_PAGE_SIZE = 15

/** a row of the name lists */
export interface MajorQueryRow {
  name: string
  /** the bachelor school (school lists only) */
  schoolMajorId?: number | string
}

/** one enrolment plan */
export interface EnrolmentPlanRow {
  supName?: string
  majorCode?: string
  plansType?: string
  plansNumber?: number | string
  name?: string
  /** lowest admission score, a decimal text */
  line?: string | number | null
  subjectNameList?: string[] | null
}

/** The region answers school by school (3), major by major (2), or not at all. */
export type RegionKind = 'school' | 'major' | null

export function regionKind(areaId: unknown): RegionKind {
  const id = String(areaId ?? '').trim()
  if (id === '3') return 'school'
  if (id === '2') return 'major'
  return null
}

/**
 * A text as one path segment, percent-encoded; null for an empty text and for
 * "." and "..", which an address would fold into its neighbours.
 */
export function segment(text: unknown): string | null {
  const t = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  if (t === '' || t === '.' || t === '..') return null
  return encodeURIComponent(t)
}

const page = (n: number) => (Number.isSafeInteger(n) && n > 0 ? String(n) : null)

function join(...parts: Array<string | null>): string | null {
  return parts.every((p) => p !== null) ? BASE + parts.join('/') : null
}

/** The request paths; null when a part cannot go into a path. */
export const majorPaths = {
  search: (zyName: string, pageNum: number) => join('listByTechnicalMajorList', segment(zyName), page(pageNum), String(SEARCH_PAGE_SIZE)),
  schools: (zyName: string, pageNum: number, pageSize = RESULT_PAGE_SIZE) =>
    join('listByTechnicalMajorName', segment(zyName), page(pageNum), page(pageSize)),
  majors: (zyName: string, pageNum: number, pageSize = RESULT_PAGE_SIZE) =>
    join('listMajorByTechnicalMajorName', segment(zyName), page(pageNum), page(pageSize)),
  schoolPlans: (zyName: string, schoolMajorId: unknown, pageNum: number, pageSize = PLAN_PAGE_SIZE) =>
    join(
      'listMajorByTechnicalMajorNameAndTargetSchoolId',
      segment(zyName),
      isDigits(schoolMajorId) ? String(schoolMajorId) : null,
      page(pageNum),
      page(pageSize),
    ),
  majorPlans: (zyName: string, name: string, pageNum: number, pageSize = PLAN_PAGE_SIZE) =>
    join('listMajorByTechnicalMajorNameAndTargetMajorName', segment(zyName), segment(name), page(pageNum), page(pageSize)),
}

/** An answer with a success code other than 200: not used; its message was shown. */
export class UnusedAnswer extends Error {
  readonly envelope: Envelope
  constructor(envelope: Envelope) {
    super(envelope.message || `code ${envelope.code}`)
    this.name = 'UnusedAnswer'
    this.envelope = envelope
  }
}

/** Posts without a body; the data of a 200 answer, else the message as a toast of `toastMs`. */
async function usable<T>(url: string, toastMs: number): Promise<T> {
  const env = await http.post<T>({ url })
  if (Number(env.code) === 200) return env.data
  if (env.message) showToast({ title: String(env.message), icon: 'none', duration: toastMs })
  throw new UnusedAnswer(env)
}

const NOTHING: PageResult<never> = { list: [], isLastPage: true }
const listOf = <T>(data: any): T[] => (Array.isArray(data?.list) ? data.list : [])
/** `total` as a number (a numeric text counts); undefined otherwise */
function totalOf(data: any): number | undefined {
  const t = data?.total
  const n = typeof t === 'string' && t.trim() !== '' ? Number(t) : t
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** One page of junior-college majors whose name holds the text (a 201 answer is toasted for 2000 ms). */
export async function searchMajors(zyName: string, pageNum: number): Promise<PageResult<MajorQueryRow>> {
  const url = majorPaths.search(zyName, pageNum)
  if (!url) return NOTHING
  const data = await usable<any>(url, 2000)
  return { list: listOf<MajorQueryRow>(data), isLastPage: data?.hasNextPage !== true }
}

/** One page of the schools (region 3) or majors (region 2) open to a junior-college major. */
export async function listTargets(kind: RegionKind, zyName: string, pageNum: number, pageSize = RESULT_PAGE_SIZE): Promise<PageResult<MajorQueryRow>> {
  const url = kind === 'school' ? majorPaths.schools(zyName, pageNum, pageSize) : kind === 'major' ? majorPaths.majors(zyName, pageNum, pageSize) : null
  if (!url) return NOTHING
  const data = await usable<any>(url, 1000)
  return { list: listOf<MajorQueryRow>(data), total: totalOf(data) }
}

/** Which plans a page shows: of one school, or of one bachelor major across schools. */
export type PlanRoad = { kind: 'school'; schoolMajorId: string } | { kind: 'major'; name: string }

export async function listPlans(road: PlanRoad, zyName: string, pageNum: number, pageSize = PLAN_PAGE_SIZE): Promise<PageResult<EnrolmentPlanRow>> {
  const url = road.kind === 'school'
    ? majorPaths.schoolPlans(zyName, road.schoolMajorId, pageNum, pageSize)
    : majorPaths.majorPlans(zyName, road.name, pageNum, pageSize)
  if (!url) return NOTHING
  const data = await usable<any>(url, 1000)
  return { list: listOf<EnrolmentPlanRow>(data), total: totalOf(data) }
}

/** The lowest admission score as shown: the part before the first "."; "" without one. */
export function scoreText(line: EnrolmentPlanRow['line']): string {
  if (line === null || line === undefined) return ''
  return String(line).split('.')[0]
}

/** Each subject followed by "、", the last one too. */
export function subjectsText(list: EnrolmentPlanRow['subjectNameList']): string {
  return (Array.isArray(list) ? list : []).map((s) => `${s ?? ''}、`).join('')
}
