/*
 * Runs the list of class periods in a signed-in session and checks what a row and its apply button
 * do. A tap on the row asks the verify path and may open the seats page, while the button goes
 * through a prompt to the confirm path and then reloads the list. Each test queues its answers
 * first and afterwards reads the request paths, the page stack and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigationIdle, toastLog } from '@/runtime'
import { overlayState } from '@/runtime/ui'
import { useSignedInPages, Stub } from '../../../tests/support/signedInPages'
import List from './cShift.vue'

const LIST = 'pages/cShift/cShift'
const SEATS = 'pages/classCommit2/classCommit2'
const PERIODS = 'app/student/apply/class/unApply/list'
const VERIFY = 'app/student/apply/class/apply/verify'
const CONFIRM = '/app/class/period/studentConfirmedToComeToClass/501'
const pages = useSignedInPages({ [LIST]: List, [SEATS]: Stub })

/**
 * Status 0 draws the apply button, 1 the badge and 2 neither. Four rows are needed to see the
 * three pictures start over.
 */
const PERIOD_ROWS = [
  { classPeriodId: 501, name: '春季第一期', applyStatus: 0 },
  { classPeriodId: 502, name: '春季第二期', applyStatus: 1 },
  { classPeriodId: 503, name: '暑期班', applyStatus: 2 },
  { classPeriodId: 504, name: '秋季班', applyStatus: 0 },
]

const page = () => pages.page(LIST)
const rows = () => [...page().querySelectorAll<HTMLElement>('.c-shift__item')]
const row = (i: number) => rows()[i].querySelector<HTMLElement>('.c-shift__row')!
const apply = (i: number) => rows()[i].querySelector<HTMLElement>('.c-shift__apply')
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The dialog is looked up in the whole document because it is not drawn inside the page element.
 */
const dialogButton = (kind: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${kind}`)!

async function open(list: unknown = PERIOD_ROWS) {
  pages.net.answer(PERIODS, { code: 200, data: list })
  await pages.open(LIST)
}

describe('class periods', () => {
  it('shows the badge, the button or neither by the status, with the pictures in turn', async () => {
    await open()
    expect(rows().map((r) => [r.querySelector('.c-shift__name')!.textContent, r.querySelector('.c-shift__badge')?.textContent ?? null, apply(rows().indexOf(r))?.textContent ?? null])).toEqual([
      ['春季第一期', null, '申请上课'],
      ['春季第二期', '已报名', null],
      ['暑期班', null, null],
      ['秋季班', null, '申请上课'],
    ])
    // Rows 0 to 2 have three different pictures and row 3 repeats the first, so the picture
    // follows the row's position modulo 3.
    const pics = rows().map((r) => r.querySelector('img')!.getAttribute('src'))
    expect(new Set(pics.slice(0, 3)).size).toBe(3)
    expect(pics[3]).toBe(pics[0])
    expect(page().querySelector('.nodata__none')).toBeNull()
  })

  it.each([[[]], [null]])('an empty list (%o) says so', async (list) => {
    await open(list)
    expect(page().querySelector('.nodata__des')!.textContent).toBe('暂无班次')
    expect(page().querySelector('.nodata__loading')).toBeNull()
  })

  // The verify code 201 opens the seats page, and going back shows the list again, which starts
  // the second load. That load fails, so the four rows still drawn are those of the first.
  it('reloads on show; a failed reload keeps the rows and stops the spinner', async () => {
    await open()
    pages.net.answer(VERIFY, { code: 201, data: [] })
    await pages.tap(row(0))
    pages.net.answer(PERIODS, 'network')
    navigateBack()
    await navigationIdle()
    await flushPromises()
    expect(pages.net.paths().filter((p) => p === PERIODS)).toHaveLength(2)
    expect(rows()).toHaveLength(4)
    expect(page().querySelector('.nodata__loading')).toBeNull()
    expect(toastLog).toContain('网络异常，请稍后重试')
  })

  // The button sits inside a row that has its own tap action. No verify among the paths shows that
  // a tap on the button does not also count as a tap on the row, and the single confirm shows that
  // tapping twice did not post twice.
  it('"申请上课" asks first, then confirms once and reloads; no verify', async () => {
    await open()
    pages.net.answer(CONFIRM, { code: 200 })
    await pages.tap(apply(0))
    await pages.tap(apply(0))
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('是否确认申请本次线下课程？')
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    pages.net.answer(PERIODS, { code: 200, data: PERIOD_ROWS.map((p) => (p.classPeriodId === 501 ? { ...p, applyStatus: 1 } : p)) })
    await pages.tap(dialogButton('confirm'))
    await flushPromises()
    expect(pages.net.paths()).toEqual([PERIODS, CONFIRM, PERIODS])
    expect(rows()[0].querySelector('.c-shift__badge')!.textContent).toBe('已报名')
    expect(routes()).toEqual(['pages/blank/blank', LIST])
  })

  it('a cancelled prompt posts nothing', async () => {
    await open()
    await pages.tap(apply(0))
    await pages.tap(dialogButton('cancel'))
    expect(pages.net.paths()).toEqual([PERIODS])
  })

  // 201 opens the seats page, 200 does nothing and stays silent, and 500 shows the server's
  // message.
  it.each([
    [201, [SEATS], []],
    [200, [], []],
    [500, [], ['班次已结束']],
  ])('a row asks verify; code %i opens %o', async (code, opened, toasts) => {
    await open()
    pages.net.answer(VERIFY, { code, message: code === 500 ? '班次已结束' : undefined, data: [] })
    // Emptied so that the exact comparison below sees only the toasts caused by the tap.
    toastLog.length = 0
    await pages.tap(row(1))
    expect(pages.net.sent.filter((s) => s.path === VERIFY).map((s) => s.body)).toEqual([{ classPeriodId: 502 }])
    expect(routes()).toEqual(['pages/blank/blank', LIST, ...opened])
    // The request body carries the id as the number 502, but in the page query it is a string.
    if (opened.length) expect(getCurrentPages()[2].query).toEqual({ classPeriodId: '502' })
    expect(toastLog).toEqual(toasts)
    // The loading overlay must be gone after each of the codes, also when no page opens.
    expect(overlayState.loading).toBe(false)
  })
})
