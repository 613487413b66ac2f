/*
 * Drives the drill, the details view and the two link helpers against a fake post that logs each
 * request and answers from a table. drillOf and detailsOf both load their object before handing it
 * over, so the load request comes first in the log, and the detail tests cut it off with slice(1).
 * What is compared is mostly the request log next to the state left behind, because a failed or
 * needless step must change neither the place nor the word.
 */
import { describe, expect, it, vi } from 'vitest'
import { BusinessError } from '@/util/util'
import { detailsUrl, studiedPlaces, WordDetails, WordDrill, type EnglishWord, type WordDeps, type WordStudyRecord } from './words'

/**
 * The string makes the fake post throw; an object resolves, with missing data turned into null.
 */
type Answer = { code: number; data?: unknown } | 'refused'
/**
 * Ids run on from `first`, so words(3) holds 7001, 7002 and 7003 and a test can tell from the id
 * which card is shown.
 */
const words = (n: number, first = 7001): EnglishWord[] => Array.from({ length: n }, (_, i) => ({ englishWordId: first + i, word: `w${i}`, ifCollection: 0 }))

/**
 * Answers are looked up by endpoint name. A single answer serves every call, while an array is
 * used up from the front.
 */
function deps(answers: Record<string, Answer | Answer[]>) {
  const sent: Array<{ url: string; data?: any }> = []
  const d = {
    http: {
      post: vi.fn(async ({ url, data }: { url: string; data?: any }) => {
        // Logged before the answer is picked, so refused requests count as sent too.
        sent.push({ url, data })
        // Drops the common prefix and whatever follows the next slash:
        // app/practice/paper/wordCollection/7001 is looked up as wordCollection.
        const key = url.replace(/^app\/practice\/paper\//, '').replace(/\/.*$/, '')
        const queue = answers[key]
        // The last answer of an array stays in place and repeats. An endpoint without an entry
        // succeeds with null data, which is why tests need not list the save call.
        const a = Array.isArray(queue) ? (queue.length > 1 ? queue.shift()! : queue[0]) : (queue ?? { code: 200, data: null })
        if (a === 'refused') throw new BusinessError({ code: 500, message: '服务繁忙', data: null })
        return { code: a.code, message: '', data: a.data ?? null }
      }),
    },
    toast: vi.fn(),
    navigateBack: vi.fn(),
    failed: vi.fn(),
  }
  // Unlike the lookup key, these keep the id at the end, so a test can check which word was asked
  // for.
  const paths = () => sent.map((s) => s.url.replace(/^app\/practice\/paper\//, ''))
  return { d: d as typeof d & WordDeps, sent, paths }
}

async function drillOf(list: EnglishWord[], record?: WordStudyRecord | null, more: Record<string, Answer | Answer[]> = {}) {
  const t = deps({ getEnglishWords: { code: 200, data: { list, record } }, ...more })
  const drill = new WordDrill(t.d)
  await drill.load()
  // saves() filters the log anew at each call, so it can be read before and after a step.
  return { ...t, drill, saves: () => t.sent.filter((s) => s.url.endsWith('updateWordStudyRecord')).map((s) => s.data) }
}

describe('today\'s words', () => {
  // Each row gives the record, then the expected index, count and record id. The index counts from
  // 0 and the count from 1: place 4 is the fifth word, so a saved count of 2 rises to 5, while 9
  // stays.
  it.each([
    ['a place ahead of the count', { suspendSort: 4, studyCount: 2, englishWordStudyRecordId: 31 }, 4, 5, 31],
    ['a count ahead of the place', { suspendSort: 4, studyCount: 9, englishWordStudyRecordId: 31 }, 4, 9, 31],
    ['a record without its numbers', { englishWordStudyRecordId: 31 }, 0, 1, 31],
    ['no record', null, 0, 1, undefined],
  ])('open on %s', async (_n, record, index, count, recordId) => {
    const t = await drillOf(words(10), record)
    expect([t.drill.state.index, t.drill.state.count, t.drill.state.recordId]).toEqual([index, count, recordId])
    expect(t.drill.position).toBe(`${index + 1}/10`)
  })

  it('saves every move without going back on the count', async () => {
    const t = await drillOf(words(10), { suspendSort: 4, studyCount: 9, englishWordStudyRecordId: 31 })
    // A move back from index 4 to 2. The count of 9 already covers both moves, so it is sent
    // unchanged.
    t.drill.moved(2)
    t.drill.next()
    expect(t.saves()).toEqual([
      { suspendSort: 2, studyCount: 9, englishWordStudyRecordId: 31 },
      { suspendSort: 3, studyCount: 9, englishWordStudyRecordId: 31 },
    ])
    // the pager reporting the card it was just moved to is no second move
    t.drill.moved(3)
    expect(t.saves()).toHaveLength(2)
  })

  it('saves without a record id when the student has none', async () => {
    const t = await drillOf(words(3), null)
    t.drill.next()
    expect(t.saves()).toEqual([{ suspendSort: 1, studyCount: 2, englishWordStudyRecordId: undefined }])
    // toEqual treats an undefined property like an absent one, so the JSON text is what proves
    // that the id is left out of the body.
    expect(JSON.stringify(t.saves()[0])).toBe('{"suspendSort":1,"studyCount":2}')
  })

  it('on the last word opens the pop-up and saves nothing until "回到首页"', async () => {
    const t = await drillOf(words(3), { suspendSort: 2, studyCount: 3, englishWordStudyRecordId: 31 })
    // Index 2 is the last of three, so next() sets the pop-up flag instead of going through
    // moved(), which would have saved.
    t.drill.next()
    expect([t.drill.state.popup, t.saves()]).toEqual([true, []])
    await t.drill.leave()
    expect(t.saves()).toEqual([{ suspendSort: 2, studyCount: 3, englishWordStudyRecordId: 31 }])
    expect([t.drill.state.popup, t.d.navigateBack.mock.calls.length]).toEqual([false, 1])
  })

  it('stays when the leaving save is refused, pop-up and all', async () => {
    // The save is awaited before the pop-up closes and the page goes back, so a refusal stops both
    // and the student can try again.
    const t = await drillOf(words(3), { suspendSort: 2, studyCount: 3 }, { updateWordStudyRecord: 'refused' })
    t.drill.next()
    await t.drill.leave()
    expect(t.drill.state.popup).toBe(true)
    expect(t.d.navigateBack).not.toHaveBeenCalled()
  })

  it('an empty batch reads 1/0 and leaves without a request', async () => {
    const t = await drillOf([], null)
    expect(t.drill.position).toBe('1/0')
    // With no words the index 0 counts as the last one, so this opens the pop-up. leave() then
    // skips the save because the list is empty, and still goes back.
    t.drill.next()
    await t.drill.leave()
    expect(t.paths()).toEqual(['getEnglishWords'])
    expect(t.d.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the last word for a place past a shorter batch', async () => {
    // Place 7 is cut to the last index, min(7, 3 - 1) = 2, which is word 7003.
    const t = await drillOf(words(3), { suspendSort: 7, studyCount: 8 })
    expect([t.drill.state.index, t.drill.current?.englishWordId]).toEqual([2, 7003])
  })

  it('flips the collect mark only when the server accepts, showing its text', async () => {
    // The first tap is accepted and the second refused. The mark changes after the post resolves,
    // so the refused tap leaves it at 1.
    const t = await drillOf(words(3), null, { wordCollection: [{ code: 200, data: '收藏成功' }, 'refused'] })
    await t.drill.collect()
    expect([t.drill.current?.ifCollection, t.d.toast.mock.calls[0][0]]).toEqual([1, '收藏成功'])
    await t.drill.collect()
    expect(t.drill.current?.ifCollection).toBe(1)
    expect(t.paths().slice(-1)).toEqual(['wordCollection/7001'])
  })
})

describe('word details', () => {
  async function detailsOf(query: Record<string, string>, steps: Answer[] = [{ code: 200, data: words(1, 8000)[0] }]) {
    const t = deps({
      wordCollectionDetail: { code: 200, data: { englishWordId: Number(query.id), word: 'shown' } },
      wordNextDetail: steps,
      wordPreviousDetail: steps,
      wordCollection: { code: 200, data: '收藏成功' },
    })
    const details = new WordDetails(t.d)
    await details.load(query)
    return { ...t, details }
  }

  // Positions count from 0 and the text from 1. At either end the step resolves without a request;
  // in the middle, 0 + 1 and 2 - 1 both read 2/3.
  it.each([
    ['"上一个" at position 0', { current: '0', allCount: '1' }, 'previous', '1/1', []],
    ['"下一个" at the last of 1', { current: '0', allCount: '1' }, 'next', '1/1', []],
    ['"下一个" at 0 of 3', { current: '0', allCount: '3' }, 'next', '2/3', ['wordNextDetail']],
    ['"上一个" at 2 of 3', { current: '2', allCount: '3' }, 'previous', '2/3', ['wordPreviousDetail']],
  ] as const)('%s', async (_n, q, step, position, asked) => {
    const t = await detailsOf({ id: '7002', type: '1', ...q })
    await t.details[step]()
    expect(t.details.position).toBe(position)
    expect(t.paths().slice(1)).toEqual(asked)
  })

  // Null data returns early and a refusal throws, both before the word or the position is
  // assigned, so the two cannot drift apart.
  it.each([
    ['an empty answer', { code: 200, data: null }],
    ['a refusal', 'refused' as const],
  ])('keeps the word and the counter together on %s', async (_n, answer) => {
    const t = await detailsOf({ id: '7002', type: '2', current: '0', allCount: '3' }, [answer])
    await t.details.next()
    expect([t.details.state.position, t.details.state.word?.englishWordId]).toEqual([0, 7002])
  })

  it('steps from the word shown with the list kind as received; a double tap steps once', async () => {
    const t = await detailsOf({ id: '7002', type: '2', current: '0', allCount: '5' })
    // Both calls start before the first answer arrives, while the position is still 0, so the
    // bounds check lets both through and the one-tap guard has to hold back the second.
    await Promise.all([t.details.next(), t.details.next()])
    expect(t.sent.slice(1)).toEqual([{ url: 'app/practice/paper/wordNextDetail', data: { englishWordId: 7002, type: '2' } }])
    expect([t.details.state.position, t.details.state.word?.englishWordId]).toEqual([1, 8000])
  })

  // The id becomes part of the request path, so one that is not all digits ends the load before a
  // request is made.
  it.each([
    ['7a', []],
    ['../1', []],
    ['', []],
    ['7002', ['wordCollectionDetail/7002']],
  ])('id %j loads %j', async (id, asked) => {
    const t = await detailsOf({ id, type: '1', current: '0', allCount: '3' })
    expect(t.paths()).toEqual(asked)
  })

  // An empty kind converts to 0, which is not 2, so collecting is not offered.
  it.each([['1', false], ['2', true], ['', false]])('list kind %j offers collecting: %s', async (type, offered) => {
    const t = await detailsOf({ id: '7002', type, current: '0', allCount: '3' })
    expect(t.details.collectable).toBe(offered)
  })
})

describe('links to the details', () => {
  const day = (n: number, first: number) => ({ updateTime: 1, appEnglishWordList: words(n, first) })

  it('place a studied word in the whole studied list', () => {
    // days of 3 and 5 words, 8 studied: the third word of the second day is the sixth
    const places = studiedPlaces([day(3, 1), day(5, 10)])
    expect(places).toEqual([[0, 1, 2], [3, 4, 5, 6, 7]])
    // Ids of the second day start at 10, so its third word is 12, and its place is 3 + 2 = 5.
    expect(detailsUrl(words(1, 12)[0], 8, 2, places[1][2])).toBe('/pages/theWord/learnDetails?id=12&allCount=8&type=2&current=5')
    // with days of ten words the third word of the second day is the thirteenth
    expect(studiedPlaces([day(10, 1), day(10, 20)])[1][2]).toBe(12)
  })

  it('a collected word opens as list kind 1 at its position', () => {
    expect(detailsUrl(words(1, 7005)[0], 12, 1, 4)).toBe('/pages/theWord/learnDetails?id=7005&allCount=12&type=1&current=4')
  })

  it('from position 5 of 8 steps on to the next word', async () => {
    const t = deps({ wordCollectionDetail: { code: 200, data: { englishWordId: 12 } }, wordNextDetail: { code: 200, data: { englishWordId: 13 } } })
    const details = new WordDetails(t.d)
    // Position 5 is the sixth word; 5 + 1 is below 8, so one more step is allowed.
    await details.load({ id: '12', allCount: '8', type: '2', current: '5' })
    expect(details.position).toBe('6/8')
    await details.next()
    expect(details.position).toBe('7/8')
  })
})
