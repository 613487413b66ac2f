import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { BusinessError } from '@/util/util'
import { getDialer, setDialer } from '@/platform/dialer'
import { FakeDialer } from '@/platform/fakes/dialer'
import { getMapApp, setMapApp } from '@/platform/mapApp'
import { FakeMapApp } from '@/platform/fakes/mapApp'
import { defaultCenter } from '@/components/MapView/settings'
import { closePages, openPage } from '../../../tests/support/openPage'
import CampusMap from './DistributionListN.vue'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http: { post } }))

const ROUTE = 'pages/Distributiondetails/DistributionListN'
const campus = (id: number, name: string, point: string, contact = `老师${id} 1380000${String(id).padStart(4, '0')}`) =>
  ({ id, name, address: `${name}路${id}号`, point, contact })
const PROVINCES = [
  { province: '安徽省', name: '安徽分部', appGroupDistributionList: [
    campus(11, '合肥滨湖校区', '117.286540,31.741870', '张老师 13800000001 周末'),
    campus(12, '芜湖', '118.376451,31.326319'),
  ] },
  { province: '河南省', name: '河南分部', appGroupDistributionList: [
    campus(21, '郑州金水', '113.686330,34.772540'),
    campus(22, '洛阳洛龙', '112.454520,34.619650'),
    campus(23, '开封', '114.307520,34.797210'),
  ] },
]

let w: VueWrapper | undefined
let dialer: FakeDialer
let mapApp: FakeMapApp
const realDialer = getDialer()
const realMapApp = getMapApp()
beforeEach(() => {
  post.mockReset()
  setDialer((dialer = new FakeDialer()))
  setMapApp((mapApp = new FakeMapApp()))
})
afterEach(() => {
  closePages(w)
  setDialer(realDialer)
  setMapApp(realMapApp)
})

async function open(answer: () => Promise<unknown>) {
  post.mockImplementation(answer)
  w = await openPage(ROUTE, { [ROUTE]: CampusMap })
  await flushPromises()
}
const ok = (data: unknown) => () => Promise.resolve({ code: 200, message: '', data })
const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const map = () => page().querySelector<HTMLElement>('.map-view')!
const view = () => [map().dataset.center, map().dataset.zoom]
const rows = () => [...page().querySelectorAll<HTMLElement>('.campus-map__row')]
const markerIds = () => [...map().querySelectorAll<HTMLElement>('.leaflet-marker-icon')].map((m) => m.dataset.markerId)
const at = (p: string, zoom: string) => [p.split(',').map((n) => Number(n).toFixed(6)).join(','), zoom]

describe('campus map page', () => {
  it('marks every campus province by province, centred on the first at the opening scale', async () => {
    await open(ok(PROVINCES))
    expect(post).toHaveBeenCalledWith({ url: 'app/group/distribution/selectSupList', data: {} })
    expect(markerIds()).toEqual(['11', '12', '21', '22', '23'])
    expect(map().querySelector('.map-view__label')!.textContent).toBe('Velmora专升本(合肥滨湖校区校区)')
    expect(view()).toEqual(at('117.286540,31.741870', '12'))
    expect(rows().map((r) => r.querySelector('.campus-map__campus')!.textContent)).toEqual(['合肥滨湖校区', '芜湖', '郑州金水', '洛阳洛龙', '开封'])
    expect(rows()[0].classList).toContain('campus-map__row--on')
  })

  it('a row tap centres its campus at scale 14 without dialling; a contact tap dials without moving the map', async () => {
    await open(ok(PROVINCES))
    rows()[3].querySelector<HTMLElement>('.campus-map__address')!.click()
    await flushPromises()
    expect(view()).toEqual(at('112.454520,34.619650', '14'))
    expect(rows()[3].classList).toContain('campus-map__row--on')
    expect(dialer.dialled).toEqual([])

    const contact = rows()[0].querySelector<HTMLButtonElement>('button.campus-map__contact')!
    expect(contact.textContent).toBe('张老师13800000001')
    contact.click()
    await flushPromises()
    expect(dialer.dialled).toEqual(['13800000001'])
    expect(view()).toEqual(at('112.454520,34.619650', '14'))
    expect(rows()[3].classList).toContain('campus-map__row--on')
  })

  it('hands the campus of a tapped marker or label to the map application', async () => {
    await open(ok(PROVINCES))
    map().querySelector<HTMLElement>('.leaflet-marker-icon[data-marker-id="21"]')!.click()
    map().querySelector<HTMLElement>('.map-view__label[data-marker-id="11"]')!.click()
    await flushPromises()
    expect(mapApp.opened).toEqual([
      { latitude: 34.77254, longitude: 113.68633, name: '郑州金水', address: '郑州金水路21号' },
      { latitude: 31.74187, longitude: 117.28654, name: '合肥滨湖校区', address: '合肥滨湖校区路11号' },
    ])
  })

  it('leaves out a campus without a usable point, and offers no call for a contact without a number', async () => {
    await open(ok([{ province: '安徽省', appGroupDistributionList: [
      campus(1, '甲', '117.2'), campus(2, '乙', 'x,y'), campus(3, '丙', '117.2,31.8', '陈老师'), campus(4, '丁', '', '李老师 138'),
    ] }]))
    expect(markerIds()).toEqual(['3'])
    expect(rows()).toHaveLength(1)
    expect(rows()[0].querySelector('button.campus-map__contact')).toBeNull()
    expect(rows()[0].textContent).toContain('陈老师')
  })

  it.each([
    ['a business failure', () => Promise.reject(new BusinessError({ code: 500, message: '服务异常', data: null }))],
    ['an answer without campuses', ok([{ province: '安徽省', appGroupDistributionList: [] }])],
  ])('keeps the default centre and shows no marker after %s', async (_n, answer) => {
    await open(answer)
    expect(markerIds()).toEqual([])
    expect(view()).toEqual(at(`${defaultCenter.longitude},${defaultCenter.latitude}`, '12'))
    expect(page().textContent).toContain('暂无校区')
  })
})
