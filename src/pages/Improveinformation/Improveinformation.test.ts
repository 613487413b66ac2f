import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { bus, buildUrl, getCurrentPages, navigateBack, navigationIdle, reLaunch } from '@/runtime'
import { useStore } from '@/store'
import { pressBack } from '@/runtime/stack'
import { closePages, openPage } from '../../../tests/support/openPage'
import { ok, SCHOOLS, scriptedHttp } from '@/affairs/testing'
import { PATHS } from '@/affairs/enrolmentForm'
import Form from './Improveinformation.vue'

const net = vi.hoisted(() => ({ current: null as null | ReturnType<typeof import('@/affairs/testing').scriptedHttp> }))
vi.mock('@/util/util', async (orig) => {
  const real = await orig<typeof import('@/util/util')>()
  const call = (name: 'post' | 'get' | 'postNoFormat' | 'idCardRecognition') => (o: any) => (net.current!.http[name] as any)(o)
  return { ...real, http: { post: call('post'), get: call('get'), postNoFormat: call('postNoFormat'), idCardRecognition: call('idCardRecognition') } }
})

const ROUTE = 'pages/Improveinformation/Improveinformation'
const FacePage = defineComponent(() => () => h('div', 'face'))

let w: VueWrapper | undefined
let http: ReturnType<typeof scriptedHttp>

beforeEach(() => {
  http = scriptedHttp()
  net.current = http
  http.answer(PATHS.schoolAndMajor, ok(SCHOOLS))
  http.answer(PATHS.levels, ok([{ name: '专升本', schoolLevel: 2 }]))
  useStore().changeAreaDetail({ area: { areaId: 1 }, type: { educationTypeId: 1 } })
})
afterEach(() => closePages(w))

const open = async (query: Record<string, string>) => {
  w = await openPage(buildUrl(ROUTE, query), { [ROUTE]: Form, 'pages/face/face': FacePage })
  await flushPromises()
}
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const labels = () => [...page().querySelectorAll('.form-row__label')].map((l) => l.textContent!.replace('＊', ''))
const row = (label: string) => [...page().querySelectorAll<HTMLElement>('.form-row__main')].find((r) => r.querySelector('.form-row__label')!.textContent!.includes(label))!
const settle = async () => {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}

const CARD = ['身份证号码', '姓名']
const PARENT = ['家长姓名', '家长联系方式', '经办人']
const JUNIOR = ['QQ', '专科院校', '专科专业', '专科入学年份']

describe('enrolment form page', () => {
  it.each([
    ['kind 1', { educationTypeId: '1', type: '1' }, [...CARD, ...JUNIOR, '目标本科院校', '目标本科专业', '班型', ...PARENT]],
    ['kind 3, even when the query says form type 1', { educationTypeId: '3', type: '1' }, [...CARD, '层次', '报考院校', '报考专业', '批次', ...PARENT]],
    ['kind 11', { educationTypeId: '11', type: '1' }, [...CARD, ...PARENT]],
    ['kind 8', { educationTypeId: '8', type: '1' }, [...CARD, ...JUNIOR, ...PARENT]],
    ['kind 39', { educationTypeId: '39', type: '1' }, [...CARD, '报考院校', '报考专业', ...PARENT]],
    ['a kind outside the table by its query type', { educationTypeId: '4', type: '3' }, [...CARD, ...PARENT]],
  ])('%s shows its rows in order', async (_l, query, want) => {
    await open({ ...query, name: '报名' })
    expect(page().querySelector('.nav__title')!.textContent).toBe('报名')
    expect(labels()).toEqual(want)
  })

  it('shows a fixed target college where the area has just one', async () => {
    useStore().changeAreaDetail({ area: { areaId: 2 }, type: { educationTypeId: 1 } })
    http.answer(PATHS.schoolAndMajor, ok({ ...SCHOOLS, undergraduateCollege: SCHOOLS.undergraduateCollege.slice(0, 1) }))
    await open({ educationTypeId: '1', type: '1', name: '统招专升本' })
    const target = row('目标本科院校')
    expect(target.tagName).toBe('DIV')
    expect(target.textContent).toContain('中原应用技术学院')
  })

  it('a confirmed picker item shows in its row', async () => {
    await open({ educationTypeId: '1', type: '1', name: '统招专升本' })
    row('专科院校').click()
    await flushPromises()
    const items = [...page().querySelectorAll<HTMLElement>('.van-picker-column__item')]
    items[1].click()
    await flushPromises()
    page().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(row('专科院校').textContent).toContain('河洛职业技术学院')
    expect(http.urls()).toContain(`${PATHS.operators}?technicalCollegeId=12`)
  })

  it('the back key closes an open picker without a choice, and the form stays', async () => {
    await open({ educationTypeId: '1', type: '1', name: '统招专升本' })
    row('专科院校').click()
    await flushPromises()
    expect(pressBack('history')).toBe(true)
    await flushPromises()
    expect(page().querySelector<HTMLElement>('.one-wheel-picker')!.style.display).toBe('none')
    expect(row('专科院校').textContent).toContain('请选择专业院校')
    // closed, the picker leaves the key to the page
    expect(pressBack('history')).toBe(false)
  })

  it('hears the "face" event while open, and no longer once it is gone', async () => {
    http.answer('/user/completeUserInfo', ok(null, 401))
    http.answer('/user/changePhone', ok(null, 500))
    await open({ educationTypeId: '11', type: '3', name: '教师资格证' })
    http.answer('common/idCardRecognition', ok({ idCardNo: '410105200001011234', name: '张小维', idCardImg: 'upload/a.jpg' }))
    const { setPictures, getPictures } = await import('@/platform/pictures')
    const { FakePictures } = await import('@/platform/fakes/pictures')
    const real = getPictures()
    setPictures(new FakePictures())
    try {
      page().querySelector<HTMLElement>('.improve-info__card')!.click()
      await flushPromises()
    } finally {
      setPictures(real)
    }
    const submit = () => [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '提交信息')!.click()
    submit()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE, 'pages/face/face'])
    bus.emit('face', { detail: { msg: 'FACE1' } })
    navigateBack()
    await settle()
    expect(http.calls.filter((c) => c.url === '/user/changePhone').map((c) => (c.data as any).img)).toEqual(['FACE1'])
    // another capture is asked for, and the form goes while it is pending
    submit()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE, 'pages/face/face'])
    await reLaunch('pages/face/face')
    await settle()
    bus.emit('face', { detail: { msg: 'FACE2' } })
    await settle()
    expect(http.calls.filter((c) => c.url === '/user/changePhone')).toHaveLength(1)
  })
})
