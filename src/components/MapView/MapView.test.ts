/*
 * Checks the map component through the DOM it draws, and the coordinate parser on its own. `show`
 * mounts the map into the document and stores the wrapper in `w`; `root`, `marker` and `label`
 * look elements up from that wrapper at the time of the call, so `show` has to come first. Centre
 * and zoom are read from data attributes on the root element, which spares the tests from asking
 * the map library.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MapView from './MapView.vue'
import { parsePoint, type MapMarker } from './point'

const A = { longitude: 117.28654, latitude: 31.74187 }
const B = { longitude: 113.68633, latitude: 34.77254 }
/**
 * One marker has a numeric id and an icon, the other a string id and no icon, so both id types and
 * the pin without an icon are covered.
 */
const MARKERS: MapMarker[] = [
  { id: 11, position: A, icon: { url: '/x.svg', width: 30, height: 30 }, label: '<b>滨湖</b>' },
  { id: 'b', position: B, label: '金水' },
]

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const show = (props: Record<string, unknown> = {}) =>
  (w = mount(MapView, { props: { center: A, scale: 12, markers: MARKERS, ...props }, attachTo: document.body }))
const root = () => w!.element as HTMLElement
const marker = (id: string | number) => root().querySelector<HTMLElement>(`.leaflet-marker-icon[data-marker-id="${id}"]`)!
const label = (id: string | number) => root().querySelector<HTMLElement>(`.map-view__label[data-marker-id="${id}"]`)!

describe('map view', () => {
  it('reports a marker tap and a label tap (by click or key) with the marker id, each as its own event', async () => {
    show()
    marker(11).click()
    label('b').click()
    label(11).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // The id must come back with its own type: the attribute used for lookup holds the text "11",
    // yet the event has to carry the number 11.
    expect(w!.emitted('markertap')).toEqual([[11]])
    expect(w!.emitted('callouttap')).toEqual([['b'], [11]])
  })

  it('draws each marker with its icon and its label as plain text, named for assistive technology', () => {
    show()
    expect(marker(11).querySelector('img')!.getAttribute('src')).toBe('/x.svg')
    expect(marker(11).getAttribute('aria-label')).toBe('<b>滨湖</b>')
    expect(label(11).textContent).toBe('<b>滨湖</b>')
    // The label contains markup on purpose. Its tags must show up as characters, so no `b` element
    // may exist inside it.
    expect(label(11).querySelector('b')).toBeNull()
    expect([label(11).getAttribute('role'), label(11).tabIndex]).toEqual(['button', 0])
    // no tile source in this build: a plain background
    expect(root().classList).toContain('map-view--plain')
    expect(root().querySelectorAll('.leaflet-tile-pane img')).toHaveLength(0)
  })

  it('moves to a new centre and scale, and replaces the markers with a new list', async () => {
    show()
    // The attribute puts longitude first and pads to six decimals, so 117.28654 reads 117.286540.
    expect([root().getAttribute('data-center'), root().getAttribute('data-zoom')]).toEqual(['117.286540,31.741870', '12'])
    await w!.setProps({ center: { ...B }, scale: 14 })
    expect([root().getAttribute('data-center'), root().getAttribute('data-zoom')]).toEqual(['113.686330,34.772540', '14'])
    // The new list holds only the second marker, so a count of one shows that the old markers and
    // labels were removed and not added to.
    await w!.setProps({ markers: [MARKERS[1]] })
    expect(root().querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    expect(root().querySelectorAll('.map-view__label')).toHaveLength(1)
  })
})

describe('map points', () => {
  // Both parts must be plain decimals within 180 and 90 degrees. '1e3' fails on its form, '181,31'
  // and '117,91' on their range, and '117.28654,' because an empty part is not read as 0.
  it.each([
    ['117.28654,31.74187', A],
    [' 117.28654 , 31.74187 ', A],
    ['117.28654,31.74187,extra', A],
    ['-0.5,-.25', { longitude: -0.5, latitude: -0.25 }],
    ['117.28654', null],
    ['117.28654,', null],
    [',31.7', null],
    ['abc,31.7', null],
    ['1e3,31', null],
    ['Infinity,31', null],
    ['181,31', null],
    ['117,91', null],
    ['', null],
    [undefined, null],
  ])('%j is %j', (text, point) => {
    expect(parsePoint(text)).toEqual(point)
  })
})
