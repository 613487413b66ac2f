// Enrolment kinds: which form an education kind fills in, the key its fields
// travel under, and the review status of a record. The one copy of the table:
// the services grid, the record list, the form, the record view and the
// development back end all read it from here. No imports, so the back end
// can load it too.

/** The field set of the enrolment form (there is no form type 4). */
export type FormType = 1 | 2 | 3 | 5 | 6

/** The key under which a submission carries the kind's fields. */
export type SubmitBlock =
  | 'appUserInfoZsb'
  | 'appUserInfoCk'
  | 'appUserInfoZk'
  | 'appUserInfoWljy'
  | 'appUserInfoJzkb'
  | 'appUserInfoKj'
  | 'appUserInfoJsjrj'
  | 'appUserInfoYydj'
  | 'appUserInfoKy'

export interface EnrolmentKind {
  /** the education type id of the record */
  educationTypeId: number
  formType: FormType
  block: SubmitBlock
}

/** In the order of the form types' groups. */
export const ENROLMENT_KINDS: readonly EnrolmentKind[] = Object.freeze([
  { educationTypeId: 1, formType: 1, block: 'appUserInfoZsb' },
  { educationTypeId: 3, formType: 2, block: 'appUserInfoCk' },
  { educationTypeId: 2, formType: 2, block: 'appUserInfoZk' },
  { educationTypeId: 9, formType: 2, block: 'appUserInfoWljy' },
  { educationTypeId: 11, formType: 3, block: 'appUserInfoJzkb' },
  { educationTypeId: 10, formType: 3, block: 'appUserInfoKj' },
  { educationTypeId: 13, formType: 3, block: 'appUserInfoJsjrj' },
  { educationTypeId: 8, formType: 5, block: 'appUserInfoYydj' },
  { educationTypeId: 39, formType: 6, block: 'appUserInfoKy' },
] as const)

export const FORM_TYPES: readonly FormType[] = [1, 2, 3, 5, 6]

/** Every submit block, in table order. */
export const SUBMIT_BLOCKS: readonly SubmitBlock[] = ENROLMENT_KINDS.map((k) => k.block)

/** The kind's row of the table; an id is compared as text, so 1 and "1" are one kind. */
export function kindOf(educationTypeId: unknown): EnrolmentKind | undefined {
  if (educationTypeId === null || educationTypeId === undefined) return undefined
  const id = String(educationTypeId)
  return ENROLMENT_KINDS.find((k) => String(k.educationTypeId) === id)
}

/** The form type of a kind; undefined for a kind outside the table. */
export function formTypeOf(educationTypeId: unknown): FormType | undefined {
  return kindOf(educationTypeId)?.formType
}

/** The submit block of a kind; undefined for a kind outside the table. */
export function submitBlockOf(educationTypeId: unknown): SubmitBlock | undefined {
  return kindOf(educationTypeId)?.block
}

/** A form type given as text or number ("1" → 1); undefined when it is none of the five. */
export function asFormType(value: unknown): FormType | undefined {
  const n = Number(value)
  return value !== '' && (FORM_TYPES as readonly number[]).includes(n) ? (n as FormType) : undefined
}

// --- review status ---

/** -1 to be completed, 0 under review, 1 rejected, 2 completed */
export type CompleteStatus = -1 | 0 | 1 | 2

export interface StatusLabel {
  text: string
  color: string
}

export const COMPLETE_STATUS: Readonly<Record<CompleteStatus, StatusLabel>> = Object.freeze({
  [-1]: { text: '待完善', color: '#BFC1C2' },
  0: { text: '待审核', color: '#FE5D0E' },
  1: { text: '审核驳回', color: '#FF0000' },
  2: { text: '已完善', color: '#00C15D' },
})

/** The text and colour of a status; undefined outside the four values. */
export function statusLabel(status: unknown): StatusLabel | undefined {
  if (status === '' || status === null || status === undefined) return undefined
  return (COMPLETE_STATUS as Record<string, StatusLabel>)[String(Number(status))]
}

const num = (status: unknown) => (status === '' || status === null || status === undefined ? NaN : Number(status))

/** -1 or below (also a status not loaded yet): the student-affairs entries ask to complete it first */
export const isIncomplete = (status: unknown): boolean => num(status) <= -1
/** 0: submitted and waiting for review */
export const isUnderReview = (status: unknown): boolean => num(status) === 0
/** -1 or 1: the form is open for a (new) submission */
export const opensForm = (status: unknown): boolean => num(status) === -1 || num(status) === 1
/** 2: completed; shown read-only */
export const isComplete = (status: unknown): boolean => num(status) === 2

/** One item of `app/complete/information/completeUserInfoList`. */
export interface EnrolmentRecord {
  educationTypeId: number | string
  /** the kind's display name */
  name: string
  completeStatus: number
  [field: string]: unknown
}
