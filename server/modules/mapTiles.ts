// Map tiles for the map view: one plain drawn picture per /tiles/{z}/{x}/{y}.png
// (a soft background with a grid; no map data), made here on first use.
import { deflateSync } from 'node:zlib'
import type { RawAnswer, ServerApi } from '../api.ts'

const SIZE = 256

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

type Rgb = [number, number, number]

/** A 256x256 RGB picture: background, a grid every 32 px, a darker line on the tile's edge. */
export function drawTile(background: Rgb, grid: Rgb, edge: Rgb): Buffer {
  const row = 1 + SIZE * 3
  const raw = Buffer.alloc(row * SIZE)
  for (let y = 0; y < SIZE; y++) {
    raw[y * row] = 0 // no filter
    for (let x = 0; x < SIZE; x++) {
      const colour = x === 0 || y === 0 ? edge : x % 32 === 0 || y % 32 === 0 ? grid : background
      raw.set(colour, y * row + 1 + x * 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

let tiles: Buffer[] | undefined
// two tints in a checkerboard, so that a moving map shows it moves
const drawn = () => (tiles ??= [drawTile([240, 238, 230], [226, 223, 212], [214, 210, 198]), drawTile([236, 240, 232], [222, 227, 216], [210, 216, 202])])

const DIGITS = /^\d{1,7}$/

export default function mapTiles(api: ServerApi) {
  api.raw('GET', 'tiles/{z}/{x}/{y}.png', (req): RawAnswer => {
    const { z, x, y } = req.params
    if (![z, x, y].every((v) => DIGITS.test(v)) || Number(z) > 22) {
      return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' }
    }
    return {
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=86400' },
      body: drawn()[(Number(x) + Number(y)) % 2],
    }
  })
}
