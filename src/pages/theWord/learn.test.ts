/*
 * Checks the paged list of studied words: its day headings, loading more at the bottom of the
 * page, and opening a word. Answers for the one list path are used up in the order given, and an
 * answer may be an unresolved promise, which keeps a request in flight for as long as a test
 * needs.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/runtime'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import { reachPageBottom } from '../../../tests/support/scrollPage'
import Learn from './learn.vue'

const ROUTE = 'pages/theWord/learn'
const LIST = 'app/practice/paper/getEnglishWordsStudyRecordList'
/**
 * Word ids count up from first: day(at, 5, 10) holds the words 10 to 14.
 */
const day = (at: number, n: number, first: number) => ({
  updateTime: at,
  appEnglishWordList: Array.from({ length: n }, (_, k) => ({ englishWordId: first + k, word: `w${first + k}`, ipa: '/x/', paraphrase: '<p>prep. 在…之上</p>' })),
})
const page = (wordStudyTotal: number, groups: unknown[]) => ({ code: 200, data: { wordStudyTotal, list: { list: groups } } })

const t = useSignedInPages({ [ROUTE]: Learn, 'pages/theWord/learnDetails': Stub })
const root = () => t.page(ROUTE)
const bodies = () => t.net.sent.filter((s) => s.path === LIST).map((s) => s.body)

describe('the studied words', () => {
  it('pages three days at a time, one request at a time, without a day twice', async () => {
    let answer!: (v: ReturnType<typeof page>) => void
    t.net.answer(LIST, page(9, [day(1709600823000, 3, 1), day(1709500000000, 5, 10), day(0, 0, 0)]), new Promise((r) => (answer = r)), page(9, []))
    await t.open(ROUTE)
    expect(root().querySelector('.word-list__total')!.textContent).toBe('单词数：9')
    // The second timestamp falls on an earlier day in UTC than at UTC+8, so this heading depends
    // on the time zone used. Time 0 gives an empty heading.
    expect([...root().querySelectorAll('.word-list__date')].map((h) => h.textContent)).toEqual(['2024年03月05日', '2024年03月04日', ''])
    // the meaning flows in its row
    expect(root().querySelector('.word-row .rich-text')!.innerHTML).toBe('<span>prep. 在…之上</span>')

    reachPageBottom(ROUTE)
    // The second signal arrives while page 2 is still held back, so it must not send another
    // request.
    reachPageBottom(ROUTE)
    await flushPromises()
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 3 }, { pageNum: 2, pageSize: 3 }])
    // One group is fewer than the page size of three, and 3 + 5 + 1 words make up the total of 9.
    // The list is complete, so reaching the bottom again asks for nothing.
    answer(page(9, [day(1709400000000, 1, 20)]))
    await flushPromises()
    reachPageBottom(ROUTE)
    await flushPromises()
    expect(bodies()).toHaveLength(2)
    expect(root().querySelectorAll('.word-list__day')).toHaveLength(4)
  })

  it('opens a word at its place in the whole list', async () => {
    t.net.answer(LIST, page(8, [day(1709600823000, 3, 1), day(1709500000000, 5, 10)]))
    await t.open(ROUTE)
    const rows = root().querySelectorAll<HTMLElement>('.word-list__day')[1].querySelectorAll<HTMLElement>('.word-row')
    await t.tap(rows[2])
    // The third row of the second day has id 10 + 2 = 12. Its place counts from 0 across all days:
    // 3 words of the first day + 2 = 5.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '12', allCount: '8', type: '2', current: '5' })
  })

  it('says "暂无数据" when nothing was studied', async () => {
    t.net.answer(LIST, page(0, []))
    await t.open(ROUTE)
    expect(root().textContent).toContain('暂无数据')
  })
})
