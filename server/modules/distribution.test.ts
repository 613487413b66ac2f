// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'

/**
 * Checks the campus list and the map tiles over HTTP. The tile test takes the PNG apart by byte
 * offset, so it verifies size and pixel data without an image library.
 */
const srv = useDevServer()

describe('campus network and map tiles', () => {
  it('lists two provinces with two and three campuses, each with a point and a contact', async () => {
    const { code, data } = await devPost(srv.url, 'app/group/distribution/selectSupList', {})
    expect(code).toBe(200)
    expect(data.map((p: any) => p.appGroupDistributionList.length)).toEqual([2, 3])
    for (const c of data.flatMap((p: any) => p.appGroupDistributionList)) {
      expect(c.point).toMatch(/^\d+\.\d+,\d+\.\d+$/)
      // The pattern has no end anchor, as a note on duty hours may follow the number.
      expect(c.contact).toMatch(/^\S+老师 1\d{10}/)
    }
  })

  it('serves a drawn 256x256 PNG for every tile address and refuses other addresses', async () => {
    const res = await fetch(`${srv.url}/tiles/12/3428/1663.png`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await res.arrayBuffer())
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // Width and height are big-endian integers at offsets 16 and 20 of a PNG.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    const idat = png.indexOf('IDAT')
    // The chunk's length stands in the four bytes before its name, and its data starts right after
    // it.
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    // Each row is one filter byte plus 256 pixels of three bytes, 769 in all.
    expect(pixels.length).toBe(256 * (1 + 256 * 3))
    expect((await fetch(`${srv.url}/tiles/12/x/1663.png`)).status).toBe(404)
    expect((await fetch(`${srv.url}/tiles/99/1/1.png`)).status).toBe(404)
  })
})
