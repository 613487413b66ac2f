// A student's enrolment records: the list request and where a record leads.
import { buildUrl } from '@/runtime/query'
import type { HttpClient } from '@/util/util'
import { formTypeOf, isComplete, isUnderReview, opensForm, type EnrolmentRecord, type FormType } from './enrolmentKinds'

export const RECORD_LIST_PATH = 'app/complete/information/completeUserInfoList'
export const FORM_ROUTE = 'pages/Improveinformation/Improveinformation'
export const RECORD_VIEW_ROUTE = 'pages/ImproveData/ImproveDatainfo'
export const TEXT_UNDER_REVIEW = '正在审核中'

/** A record with the form type of its kind (none outside the table). */
export interface ListedRecord extends EnrolmentRecord {
  type: FormType | undefined
}

/** The signed-in student's records in the server's order, each with its form type. */
export async function loadRecords(http: Pick<HttpClient, 'post'>): Promise<ListedRecord[]> {
  const env = await http.post<EnrolmentRecord[]>({ url: RECORD_LIST_PATH })
  const list = Array.isArray(env.data) ? env.data : []
  return list
    .filter((r): r is EnrolmentRecord => !!r && typeof r === 'object')
    .map((r) => ({ ...r, type: formTypeOf(r.educationTypeId) }))
}

export type RecordTarget = { toast: string } | { url: string }

/**
 * What opening a record does: under review, a toast; to be completed or
 * rejected, the form; completed, the record view; anything else nothing.
 * `fallbackType` stands in for the form type of a kind outside the table;
 * without one such a record opens no form.
 */
export function recordTarget(record: Pick<EnrolmentRecord, 'educationTypeId' | 'name' | 'completeStatus'>, fallbackType?: FormType): RecordTarget | null {
  const status = record.completeStatus
  if (isUnderReview(status)) return { toast: TEXT_UNDER_REVIEW }
  const type = formTypeOf(record.educationTypeId) ?? fallbackType
  if (opensForm(status)) {
    if (type === undefined) return null
    return { url: buildUrl(FORM_ROUTE, { educationTypeId: record.educationTypeId, type, name: record.name }) }
  }
  if (isComplete(status)) return { url: buildUrl(RECORD_VIEW_ROUTE, { type, name: record.name, educationTypeId: record.educationTypeId }) }
  return null
}
