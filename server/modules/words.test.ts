// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

const srv = useDevServer()
/**
 * Signs the call with the student's token unless a test passes another, so counts and records
 * belong to that one user.
 */
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })
const P = 'app/practice/paper/'
const counts = async () => (await post(`${P}getEnglishWordsStartDate`)).data
const groups = async (pageNum: number) => (await post(`${P}getEnglishWordsStudyRecordList`, { pageNum, pageSize: 3 })).data

describe('the word drill', () => {
  it('hands out today\'s batch with pronunciations it serves, and no record before the first save', async () => {
    const { data } = await post(`${P}getEnglishWords`)
    expect(data.record).toBeNull()
    expect(data.list).toHaveLength(10)
    const above = data.list.find((w: any) => w.word === 'above')
    // The seed keeps no favourite flag; `ifCollection` is worked out for the asking user, and 0
    // shows that this word is not among the student's collected ones.
    expect(above).toMatchObject({ ipa: '/əˈbʌv/', paraphrase: '<p>prep. 在…之上；超过</p><p>adv. 在上面</p>', ifCollection: 0 })
    const audio = await fetch(`${srv.url}/oss/${above.pronunciation}`)
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/wav'])
    expect(Buffer.from(await audio.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF')
    // The 30 studied words come from the seeded earlier days. Today's batch adds nothing until a
    // save gives it a study count.
    expect(await counts()).toEqual({ wordTotal: 48, wordCollectionTotal: 12, wordStudyTotal: 30 })
  })

  it('keeps the place in the batch; the words reached join the studied list as today\'s group', async () => {
    expect((await post(`${P}updateWordStudyRecord`, { suspendSort: 2, studyCount: 3 })).code).toBe(200)
    const { record } = (await post(`${P}getEnglishWords`)).data
    expect(record).toEqual({ englishWordStudyRecordId: expect.any(Number), suspendSort: 2, studyCount: 3 })
    // back to an earlier word: the count stays
    await post(`${P}updateWordStudyRecord`, { suspendSort: 0, studyCount: 1, englishWordStudyRecordId: record.englishWordStudyRecordId })
    // The place may move back but the count may not: the server keeps the larger count, so a saved
    // 3 followed by 1 stays 3 while `suspendSort` drops to 0.
    expect((await post(`${P}getEnglishWords`)).data.record).toMatchObject({ suspendSort: 0, studyCount: 3 })
    expect((await counts()).wordStudyTotal).toBe(33)
    const first = await groups(1)
    expect(first.wordStudyTotal).toBe(33)
    // Newest group first: today's 3 words, then the seeded days of 8 and 5. With three groups a
    // page, the remaining 7, 4 and 6 fill page 2, and page 3 is an empty list, not an error. The
    // sizes add up to 33.
    expect(first.list.list.map((g: any) => g.appEnglishWordList.length)).toEqual([3, 8, 5])
    expect((await groups(2)).list.list.map((g: any) => g.appEnglishWordList.length)).toEqual([7, 4, 6])
    expect((await groups(3)).list.list).toEqual([])
  })

  it('steps through the studied words across days and through the collected words, newest first', async () => {
    const days = (await groups(1)).list.list
    const lastOfNewest = days[0].appEnglishWordList.at(-1)
    // The type goes out as text here and as a number below; both must select the studied list. The
    // last word of one day must lead to the first of the next older day, as the groups are joined
    // into one list.
    const next = (await post(`${P}wordNextDetail`, { englishWordId: lastOfNewest.englishWordId, type: '2' })).data
    expect(next.englishWordId).toBe(days[1].appEnglishWordList[0].englishWordId)
    expect((await post(`${P}wordPreviousDetail`, { englishWordId: next.englishWordId, type: 2 })).data.englishWordId).toBe(lastOfNewest.englishWordId)

    const collected = (await post(`${P}wordCollectionList`, { pageNum: 1, pageSize: 10 })).data
    expect([collected.list.length, collected.total]).toEqual([10, 12])
    expect(collected.list.every((w: any) => w.ifCollection === 1)).toBe(true)
    // The first word has no predecessor: index 0 - 1 finds nothing, and the answer is a successful
    // null.
    expect((await post(`${P}wordPreviousDetail`, { englishWordId: collected.list[0].englishWordId, type: 1 })).data).toBeNull()
    expect((await post(`${P}wordNextDetail`, { englishWordId: collected.list[0].englishWordId, type: 1 })).data.englishWordId).toBe(collected.list[1].englishWordId)
  })

  it('collects and uncollects a word with a text for the toast', async () => {
    const id = (await post(`${P}getEnglishWords`)).data.list[0].englishWordId
    expect((await post(`${P}wordCollection/${id}`)).data).toBe('收藏成功')
    expect((await post(`${P}wordCollectionDetail/${id}`)).data.ifCollection).toBe(1)
    expect((await counts()).wordCollectionTotal).toBe(13)
    expect((await post(`${P}wordCollection/${id}`)).data).toBe('取消收藏成功')
    expect((await post(`${P}wordCollectionDetail/${id}`)).data.ifCollection).toBe(0)
  })

  // In the first row just the index is wrong: ten words end at index 9, while a count of 10 is
  // allowed. Record ids start at 861, so 1 never matches. The encoded comma makes the third id
  // fail the digits-only check.
  it.each([
    ['an index past the batch', `${P}updateWordStudyRecord`, { suspendSort: 10, studyCount: 10 }],
    ['a record of nobody', `${P}updateWordStudyRecord`, { suspendSort: 1, studyCount: 2, englishWordStudyRecordId: 1 }],
    ['a word id that is no number', `${P}wordCollectionDetail/7001%2C7002`, undefined],
    ['a list kind that does not exist', `${P}wordNextDetail`, { englishWordId: 7001, type: 3 }],
    ['an unknown word', `${P}wordCollection/99`, undefined],
  ])('refuses %s', async (_n, path, body) => {
    expect((await post(path, body)).code).toBe(500)
  })
})
