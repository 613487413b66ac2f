// A redo: the server opens a fresh record and names the paper to answer
// again; its resume index starts at the first question.
import type { HttpClient } from '@/util/util'
import { AGAIN_PATH, resumeKey } from './modes'
import { removeDraft, type DraftStorage } from './answerDraft'

export interface AgainDeps {
  http: Pick<HttpClient, 'post'>
  storage: Pick<DraftStorage, 'set' | 'remove'>
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The paper id to answer again (its resume index written as 0), or null when the server named none. */
export async function practiceAgain(d: AgainDeps, recordId: string | number): Promise<string | number | null> {
  const env = await d.http.post<number | string>({ url: AGAIN_PATH + encodeURIComponent(String(recordId)) })
  const paperId = env.data
  if (!filled(paperId)) return null
  d.storage.set(resumeKey(paperId), 0)
  // the old record's answers on the device are of no further use
  removeDraft(d.storage, recordId)
  return paperId
}
