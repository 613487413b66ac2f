// The English word drill: the start page's counts, today's batch with the
// student's place in it, and stepping through the studied or collected words.
import { reactive } from 'vue'
import type { HttpClient } from '@/util/util'
import { buildUrl } from '@/runtime/query'
import { isDigits } from '@/util/safeUrl'
import { oneTap } from './oneTap'
import { wholeNumber } from './modes'

export const START_PATH = 'app/practice/paper/getEnglishWordsStartDate'
export const WORDS_PATH = 'app/practice/paper/getEnglishWords'
export const SAVE_WORD_PATH = 'app/practice/paper/updateWordStudyRecord'
export const COLLECT_WORD_PATH = 'app/practice/paper/wordCollection/'
export const STUDIED_PATH = 'app/practice/paper/getEnglishWordsStudyRecordList'
export const COLLECTED_PATH = 'app/practice/paper/wordCollectionList'
export const WORD_DETAIL_PATH = 'app/practice/paper/wordCollectionDetail/'
export const NEXT_WORD_PATH = 'app/practice/paper/wordNextDetail'
export const PREVIOUS_WORD_PATH = 'app/practice/paper/wordPreviousDetail'
export const DETAILS_ROUTE = '/pages/theWord/learnDetails'

export interface EnglishWord {
  englishWordId: number | string
  word?: string
  ipa?: string
  paraphrase?: string
  pronunciation?: string
  ifCollection?: number | string
}

export interface WordStudyRecord {
  englishWordStudyRecordId?: number | string
  suspendSort?: number | string
  studyCount?: number | string
}

export interface WordCounts {
  wordTotal?: number
  wordCollectionTotal?: number
  wordStudyTotal?: number
}

export interface WordStudyGroup {
  updateTime?: number | null
  appEnglishWordList?: EnglishWord[] | null
}

/** 1 the collected words, 2 the studied words */
export type WordListKind = 1 | 2

export interface WordDeps {
  http: Pick<HttpClient, 'post'>
  /** a toast without icon */
  toast(title: string): void
  navigateBack(): unknown
  /** a step that failed (the client has shown a refusal; a transport failure is the caller's to tell) */
  failed(e: unknown): void
}

const isCollected = (w: EnglishWord | null | undefined) => Number(w?.ifCollection) === 1

/** Collects or uncollects a word; on success its mark flips and the server's text shows. */
async function toggleCollection(d: WordDeps, w: EnglishWord): Promise<void> {
  const env = await d.http.post<string | null>({ url: COLLECT_WORD_PATH + encodeURIComponent(String(w.englishWordId)) })
  w.ifCollection = isCollected(w) ? 0 : 1
  if (env.data) d.toast(String(env.data))
}

export interface DrillState {
  list: EnglishWord[]
  index: number
  /** how many words of the batch the student has reached */
  count: number
  recordId: number | string | undefined
  /** "今日学习已完成" */
  popup: boolean
}

/** Today's batch, card by card; every move is saved, and leaving saves once more. */
export class WordDrill {
  readonly state: DrillState
  private leaving = oneTap((e) => this.d.failed(e))
  private collecting = oneTap((e) => this.d.failed(e))

  constructor(private d: WordDeps) {
    this.state = reactive<DrillState>({ list: [], index: 0, count: 1, recordId: undefined, popup: false })
  }

  get current(): EnglishWord | undefined {
    return this.state.list[this.state.index]
  }

  /** the right text of the bar: position and batch size */
  get position(): string {
    return `${this.state.index + 1}/${this.state.list.length}`
  }

  async load(): Promise<void> {
    const s = this.state
    try {
      const env = await this.d.http.post<{ list?: EnglishWord[] | null; record?: WordStudyRecord | null } | null>({ url: WORDS_PATH })
      s.list = Array.isArray(env.data?.list) ? env.data.list : []
      const r = env.data?.record
      if (r) {
        // a place past the batch (a shorter batch than the one saved) shows its last word
        s.index = Math.max(0, Math.min(wholeNumber(r.suspendSort), s.list.length - 1))
        s.recordId = r.englishWordStudyRecordId ?? undefined
        s.count = wholeNumber(r.studyCount)
        if (s.index + 1 > s.count) s.count = s.index + 1
      }
    } catch (e) {
      this.d.failed(e)
    }
  }

  private body() {
    const s = this.state
    return { suspendSort: s.index, studyCount: s.count, englishWordStudyRecordId: s.recordId }
  }

  /** the pager shows the word at `index` (a swipe, or "next") */
  moved(index: number): void {
    const s = this.state
    if (index === s.index || index < 0 || index >= s.list.length) return
    s.index = index
    if (s.count <= index) s.count = index + 1
    // nothing waits for it; a refusal has been shown by the client
    this.d.http.post({ url: SAVE_WORD_PATH, data: this.body() }).catch((e) => this.d.failed(e))
  }

  /** "next": the next word, or on the last one the closing pop-up */
  next(): void {
    const s = this.state
    if (s.index < s.list.length - 1) this.moved(s.index + 1)
    else s.popup = true
  }

  /** the bar's back arrow and "回到首页": the place is saved, then back one page */
  leave(): Promise<void> {
    return this.leaving(async () => {
      const s = this.state
      if (s.list.length) await this.d.http.post({ url: SAVE_WORD_PATH, data: this.body() })
      s.popup = false
      await this.d.navigateBack()
    })
  }

  collect(): Promise<void> {
    return this.collecting(async () => {
      const w = this.current
      if (w) await toggleCollection(this.d, w)
    })
  }
}

/** The link of a word of a list to its details. */
export function detailsUrl(w: EnglishWord, allCount: unknown, type: WordListKind, current: number): string {
  return buildUrl(DETAILS_ROUTE, { id: String(w.englishWordId), allCount: wholeNumber(allCount), type, current })
}

/** The place of each word of the studied groups in the whole list, group by group. */
export function studiedPlaces(groups: readonly WordStudyGroup[]): number[][] {
  let before = 0
  return groups.map((g) => {
    const words = g.appEnglishWordList ?? []
    const places = words.map((_, k) => before + k)
    before += words.length
    return places
  })
}

export interface DetailState {
  word: EnglishWord | null
  position: number
  count: number
  /** the list kind as the route gave it */
  type: string
  /** the first answer is in (or nothing could be asked) */
  loaded: boolean
}

/** One word of a list, stepping to its neighbours; the counter moves only with the word. */
export class WordDetails {
  readonly state: DetailState
  private stepping = oneTap((e) => this.d.failed(e))
  private collecting = oneTap((e) => this.d.failed(e))

  constructor(private d: WordDeps) {
    this.state = reactive<DetailState>({ word: null, position: 0, count: 0, type: '', loaded: false })
  }

  /** collecting is offered for the studied words only */
  get collectable(): boolean {
    return Number(this.state.type) === 2
  }

  /** the bar's right text */
  get position(): string {
    return `${this.state.position + 1}/${this.state.count}`
  }

  async load(query: Record<string, string | undefined>): Promise<void> {
    const s = this.state
    s.position = wholeNumber(query.current)
    s.count = wholeNumber(query.allCount)
    s.type = query.type ?? ''
    const id = query.id ?? ''
    try {
      // only a word id that is digits goes into the path
      if (!isDigits(id)) return
      const env = await this.d.http.post<EnglishWord | null>({ url: WORD_DETAIL_PATH + id })
      if (env.data) s.word = env.data
    } catch (e) {
      this.d.failed(e)
    } finally {
      s.loaded = true
    }
  }

  private step(by: 1 | -1): Promise<void> {
    return this.stepping(async () => {
      const s = this.state
      if (!s.word) return
      const env = await this.d.http.post<EnglishWord | null>({
        url: by === 1 ? NEXT_WORD_PATH : PREVIOUS_WORD_PATH,
        data: { englishWordId: s.word.englishWordId, type: s.type },
      })
      const w = env.data
      if (!w || typeof w !== 'object' || w.englishWordId === undefined || w.englishWordId === null) return
      s.word = w
      s.position += by
    })
  }

  /** "下一个" */
  next(): Promise<void> {
    const s = this.state
    return s.position + 1 < s.count ? this.step(1) : Promise.resolve()
  }

  /** "上一个" */
  previous(): Promise<void> {
    return this.state.position >= 1 ? this.step(-1) : Promise.resolve()
  }

  collect(): Promise<void> {
    return this.collecting(async () => {
      if (this.state.word) await toggleCollection(this.d, this.state.word)
    })
  }
}
