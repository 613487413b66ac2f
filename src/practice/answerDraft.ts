// A copy of the answers on the device while a record is open, so that a
// reload, a killed app or a refused save keeps them. The wire is unchanged.
import type { AnswerRow, PaperRecord, Question } from './answers'

export const DRAFT_PREFIX = 'answerDraft_'
export const MAX_DRAFTS = 20

export interface AnswerDraft {
  paperId: string | number
  recordId: string | number
  /** [questionNumber, studentsAnswers] by position */
  rows: Array<[string | number, string]>
  index: number
  savedAt: number
}

export interface DraftStorage {
  get(key: string): unknown
  /** false when the write failed */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}

export const draftKey = (recordId: unknown) => `${DRAFT_PREFIX}${recordId}`

function isDraft(v: unknown): v is AnswerDraft {
  const d = v as AnswerDraft
  return !!d && typeof d === 'object' && Array.isArray(d.rows) && d.recordId !== undefined
}

export function readDraft(storage: DraftStorage, recordId: unknown): AnswerDraft | null {
  const v = storage.get(draftKey(recordId))
  return isDraft(v) ? v : null
}

/** every stored draft, oldest first */
function drafts(storage: DraftStorage): Array<{ key: string; savedAt: number }> {
  const out: Array<{ key: string; savedAt: number }> = []
  for (const key of storage.keys()) {
    if (!key.startsWith(DRAFT_PREFIX)) continue
    const v = storage.get(key)
    out.push({ key, savedAt: isDraft(v) ? Number(v.savedAt) || 0 : 0 })
  }
  return out.sort((a, b) => a.savedAt - b.savedAt)
}

/**
 * Writes the draft and keeps at most MAX_DRAFTS. A failed write drops the
 * older half of the other drafts and tries once more; false when that fails too.
 */
export function writeDraft(storage: DraftStorage, draft: AnswerDraft): boolean {
  const key = draftKey(draft.recordId)
  let ok = storage.set(key, draft)
  if (!ok) {
    const others = drafts(storage).filter((d) => d.key !== key)
    for (const d of others.slice(0, Math.max(1, Math.ceil(others.length / 2)))) storage.remove(d.key)
    ok = storage.set(key, draft)
  }
  if (ok) {
    const all = drafts(storage)
    for (const d of all.slice(0, Math.max(0, all.length - MAX_DRAFTS))) if (d.key !== key) storage.remove(d.key)
  }
  return ok
}

export function removeDraft(storage: Pick<DraftStorage, 'remove'>, recordId: unknown): void {
  storage.remove(draftKey(recordId))
}

export function makeDraft(paperId: string | number, recordId: string | number, rows: AnswerRow[], index: number, now: number): AnswerDraft {
  return { paperId, recordId, rows: rows.map((r) => [r.questionNumber, r.studentsAnswers ?? '']), index, savedAt: now }
}

/**
 * The draft over the rows built from the server: only for the same, still open
 * record; a row counts only where its question number is still that question's.
 * Gives the draft's index, or null when the draft does not apply.
 */
export function applyDraft(
  draft: AnswerDraft | null,
  record: PaperRecord | null | undefined,
  questions: Question[],
  rows: AnswerRow[],
): number | null {
  if (!draft || !record || String(draft.recordId) !== String(record.id) || Number(record.finishedFlag) === 1) return null
  draft.rows.forEach((r, n) => {
    if (!Array.isArray(r) || n >= questions.length || String(r[0]) !== String(questions[n].sort)) return
    rows[n] = { ...rows[n], studentsAnswers: r[1] == null ? '' : String(r[1]) }
  })
  const index = Number(draft.index)
  return Number.isInteger(index) ? index : 0
}
