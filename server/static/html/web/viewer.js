// PDF viewer page: renders every page of ?file=<address> as a canvas, lazily.
import * as pdfjs from './pdfjs/pdf.min.mjs'
import { pdfAddress } from './viewer-file.js'

// The worker script and, further down, the character maps and standard fonts are located from this
// module's own URL, so the page's address and query have no effect on where they load from.
pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdfjs/pdf.worker.min.mjs', import.meta.url).href

const statusEl = document.getElementById('status')
const pagesEl = document.getElementById('pages')

function showStatus(text, isError) {
  statusEl.textContent = text
  statusEl.classList.toggle('error', !!isError)
  statusEl.hidden = false
  document.body.dataset.state = isError ? 'error' : 'loading'
}

async function renderPage(doc, n, box) {
  const page = await doc.getPage(n)
  const base = page.getViewport({ scale: 1 })
  // A box that has no width yet falls back to the window's width, then to the page's own, so the
  // scale below does not become 0.
  const width = box.clientWidth || document.documentElement.clientWidth || base.width
  const ratio = Math.min(window.devicePixelRatio || 1, 3)
  // Fits the page to the box in device pixels. A 612-unit page in an 816-pixel box at ratio 2 gets
  // scale 816 / 612 * 2 = 2.67 and a canvas 1632 pixels wide. The cap of 3 on the ratio limits
  // canvas memory on dense screens.
  const viewport = page.getViewport({ scale: (width / base.width) * ratio })
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise
  // The box was shaped after page 1, so it takes this page's own proportions once they are known.
  // The canvas goes in before the page number already in the box.
  box.style.aspectRatio = `${canvas.width} / ${canvas.height}`
  box.prepend(canvas)
  box.dataset.rendered = 'true'
  page.cleanup()
}

async function main() {
  const want = pdfAddress(location.search, location.href)
  if (want.error) {
    showStatus(want.error === 'empty' ? '没有可预览的文件' : '无法打开该文件', true)
    return
  }
  let doc
  try {
    doc = await pdfjs.getDocument({
      url: want.url,
      cMapUrl: new URL('./pdfjs/cmaps/', import.meta.url).href,
      cMapPacked: true,
      standardFontDataUrl: new URL('./pdfjs/standard_fonts/', import.meta.url).href,
      isEvalSupported: false,
      enableXfa: false,
    }).promise
  } catch (e) {
    console.warn('pdf load failed:', e && e.message)
    showStatus('文件加载失败，请稍后重试', true)
    return
  }
  const first = await doc.getPage(1)
  const vp = first.getViewport({ scale: 1 })
  const boxes = []
  // PDF pages count from 1. Each box borrows the shape of page 1, which reserves room for the
  // document without loading every page first.
  for (let n = 1; n <= doc.numPages; n++) {
    const box = document.createElement('section')
    box.className = 'page'
    box.dataset.page = String(n)
    box.style.aspectRatio = `${vp.width} / ${vp.height}`
    const num = document.createElement('span')
    num.className = 'num'
    num.textContent = `${n} / ${doc.numPages}`
    box.append(num)
    pagesEl.append(box)
    boxes.push(box)
  }
  statusEl.hidden = true
  document.body.dataset.state = 'ready'
  document.body.dataset.pages = String(doc.numPages)

  const started = new Set()
  const start = (box) => {
    // The number is recorded before the asynchronous render begins, so a second call for the same
    // page returns at once. A page that fails stays recorded and is marked 'error' without
    // stopping the others.
    const n = Number(box.dataset.page)
    if (started.has(n)) return
    started.add(n)
    renderPage(doc, n, box).catch((e) => {
      console.warn('pdf page failed:', n, e && e.message)
      box.dataset.rendered = 'error'
    })
  }
  if ('IntersectionObserver' in window) {
    // The margin of 200% starts a page while it is still up to two viewport heights away. A box is
    // dropped from observation after its first hit.
    const io = new IntersectionObserver((items) => {
      for (const it of items) if (it.isIntersecting) { start(it.target); io.unobserve(it.target) }
    }, { rootMargin: '200% 0px' })
    for (const b of boxes) io.observe(b)
  } else {
    for (const b of boxes) start(b)
  }
}

main()
