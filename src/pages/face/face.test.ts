/*
 * Runs the face page against a fake camera that records its calls. Setup opens a base page,
 * listens for the "face" event and then navigates to the face page, so each test starts with the
 * camera already asked for. The tests check what is emitted, that the camera is stopped, and which
 * pages remain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { bus, getCurrentPages, navigateBack, navigateTo, navigationIdle } from '@/runtime'
import { getFaceCapture, setFaceCapture } from '@/platform/faceCapture'
import { CANNED_FACE, FakeFaceCapture } from '@/platform/fakes/faceCapture'
import { closePages, openPage } from '../../../tests/support/openPage'
import FacePage from './face.vue'

const ROUTE = 'pages/face/face'
const real = getFaceCapture()
let w: VueWrapper | undefined
let face: FakeFaceCapture
let heard: unknown[]
let off: () => void

beforeEach(async () => {
  face = new FakeFaceCapture()
  setFaceCapture(face)
  // A base page lies underneath so that going back has somewhere to land. The fake camera must be
  // installed before the face page opens, since opening it already calls openCamera.
  w = await openPage('pages/mine/mine', { 'pages/mine/mine': { template: '<div/>' }, [ROUTE]: FacePage })
  heard = []
  off = bus.on('face', (e) => heard.push(e))
  await navigateTo(ROUTE)
  await navigationIdle()
  await flushPromises()
})
afterEach(() => {
  off()
  closePages(w)
  setFaceCapture(real)
})

const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const button = (text: string) => [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
const routes = () => getCurrentPages().map((p) => p.route)

describe('face page', () => {
  it('emits "face" with the picture as detail.msg, stops the camera and goes back', async () => {
    button('开始识别')!.click()
    await flushPromises()
    expect(heard).toEqual([{ detail: { msg: CANNED_FACE } }])
    expect(face.calls).toEqual(['openCamera', 'capture', 'stop'])
    expect(routes()).toEqual(['pages/mine/mine'])
  })

  it('leaving without a picture sends nothing and frees the camera', async () => {
    navigateBack()
    await flushPromises()
    expect(heard).toEqual([])
    // Leaving must stop the camera even though no picture was taken, and the call list shows it is
    // stopped exactly once.
    expect(face.calls).toEqual(['openCamera', 'stop'])
  })

  it('a camera that will not open says so and can be tried again', async () => {
    // Setup has already opened the page with a working camera, so it is left first. The failure
    // flag then applies to a fresh opening, and clearing it before the retry lets that one
    // succeed.
    navigateBack()
    await flushPromises()
    face.cameraFails = true
    await navigateTo(ROUTE)
    await flushPromises()
    expect(page().textContent).toContain('无法打开摄像头')
    face.cameraFails = false
    button('重试')!.click()
    await flushPromises()
    expect(button('开始识别')!.disabled).toBe(false)
  })
})
