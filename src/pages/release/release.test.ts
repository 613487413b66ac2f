import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, navigationIdle } from '@/runtime'
import { BusinessError } from '@/util/util'
import { getPictures, setPictures } from '@/platform/pictures'
import { FakePictures } from '@/platform/fakes/pictures'
import { closePages, openPage } from '../../../tests/support/openPage'
import Release from './release.vue'

const http = vi.hoisted(() => ({ post: vi.fn(), upLoad: vi.fn() }))
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), http }))

const ROUTE = 'pages/release/release'
const MINE = 'pages/myFlea/myFlea'
const POSTED = 'pages/PostingDetails/PostingDetails'
const Other = defineComponent({ setup: () => () => h('div', 'other') })

let w: VueWrapper | undefined
let pictures: FakePictures
const realPictures = getPictures()
beforeEach(() => {
  let n = 0
  http.post.mockReset().mockResolvedValue({ code: 200, message: '', data: null })
  http.upLoad.mockReset().mockImplementation(async () => ({ code: 200, message: '', data: { fileUrl: `upload/p${++n}.jpg`, displayUrl: '' } }))
  setPictures((pictures = new FakePictures()))
})
afterEach(() => {
  closePages(w)
  setPictures(realPictures)
})

async function open() {
  w = await openPage(MINE, { [MINE]: Other, [ROUTE]: Release, [POSTED]: Other })
  await navigateTo(ROUTE)
  await navigationIdle()
  await flushPromises()
}
const page = () => w!.find(`[data-route="${ROUTE}"]`)
const tiles = () => page().findAll('.release__pictures img').map((i) => i.attributes('src')!.replace(/^.*oss\//, ''))
const addTile = () => page().find('.release__add')
const send = async () => {
  await page().find('.release__send').trigger('click')
  await flushPromises()
  await navigationIdle()
}
async function add(times = 1) {
  for (let i = 0; i < times; i++) {
    await addTile().trigger('click')
    await flushPromises()
  }
}

describe('publishing page', () => {
  it('sends what was typed and the uploaded pictures, then shows the result in its place', async () => {
    await open()
    await page().find('textarea').setValue('九成新台灯，宿舍搬家转让')
    await page().find('#release-price').setValue('25.50')
    await page().find('#release-contact').setValue('13800000000')
    await add(2)
    expect(pictures.calls).toEqual(['prompt', 'prompt'])
    expect(http.upLoad).toHaveBeenCalledWith(pictures.picture)
    expect(tiles()).toEqual(['upload/p1.jpg', 'upload/p2.jpg', 'commercial/add.svg'])
    await send()
    expect(http.post.mock.calls).toEqual([[{ url: 'app/commercial/secondhand/good/add', data: {
      title: 'ceshi', price: '25.50', originalPrice: null, contact: '13800000000', content: '九成新台灯，宿舍搬家转让',
      address: 'Velmora专升本学校', supplement: '111', pictureList: ['upload/p1.jpg', 'upload/p2.jpg'],
    } }]])
    expect(getCurrentPages().map((p) => p.route)).toEqual([MINE, POSTED])
  })

  it('keeps the form after a refusal', async () => {
    http.post.mockRejectedValueOnce(new BusinessError({ code: 500, message: '请至少上传一张图片', data: null }))
    await open()
    await page().find('textarea').setValue('旧书')
    await send()
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('旧书')
  })

  it('with nine pictures shows no add tile and a picture tap opens nothing; a delete brings the tile back', async () => {
    await open()
    await add(8)
    await page().find('.release__pic').trigger('click')
    await flushPromises()
    expect(tiles()).toHaveLength(9)
    expect(addTile().exists()).toBe(false)
    await page().find('.release__pic').trigger('click')
    await flushPromises()
    expect(pictures.calls).toHaveLength(9)
    await page().find('[aria-label="删除图片3"]').trigger('click')
    expect(tiles()).toEqual([...['1', '2', '4', '5', '6', '7', '8', '9'].map((n) => `upload/p${n}.jpg`), 'commercial/add.svg'])
  })

  it('cancel goes back without sending', async () => {
    await open()
    await page().find('.release__cancel').trigger('click')
    await navigationIdle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([MINE])
    expect(http.post).not.toHaveBeenCalled()
  })
})
