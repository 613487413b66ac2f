// Makes the development back end's short VP9 clip once: Chromium records a
// drawn canvas with MediaRecorder (there is no ffmpeg here). Run with
// `npx tsx scripts/makeClip.ts`; the result is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../e2e/browser.ts'

const OUT = fileURLToPath(new URL('../server/static/media/clip-vp9.webm', import.meta.url))
const SECONDS = 2

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  // given as text, so the script runner adds nothing to the page's code
  const b64: string = await page.evaluate(`(async (seconds) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const ctx = canvas.getContext('2d')
    const stream = canvas.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp9', videoBitsPerSecond: 120_000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    const done = new Promise((ok) => (rec.onstop = () => ok()))
    const start = performance.now()
    let raf = 0
    const draw = () => {
      const t = (performance.now() - start) / 1000
      ctx.fillStyle = '#1d3557'
      ctx.fillRect(0, 0, 320, 180)
      ctx.fillStyle = '#e6212a'
      ctx.fillRect(20 + (t / seconds) * 240, 70, 40, 40)
      ctx.fillStyle = '#fff'
      ctx.font = '28px sans-serif'
      ctx.fillText(t.toFixed(1) + " s", 120, 50)
      raf = requestAnimationFrame(draw)
    }
    draw()
    rec.start()
    await new Promise((ok) => setTimeout(ok, seconds * 1000))
    rec.stop()
    await done
    cancelAnimationFrame(raf)
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    for (const byte of buf) s += String.fromCharCode(byte)
    return btoa(s)
  })(${SECONDS})`)
  const data = Buffer.from(b64, 'base64')
  writeFileSync(OUT, data)
  console.log(`${OUT}: ${data.length} bytes`)
} finally {
  await browser.close()
}
