// npm start: the development back end on 127.0.0.1:8787 (with the chat server,
// Debian's prosody, when it is installed: IM=off leaves it out) and Vite's dev
// server on 127.0.0.1:5173.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createInterface } from 'node:readline'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)
const API_PORT = process.env.PORT ?? '8787'
const APP_PORT = process.env.APP_PORT ?? '5173'

const children = []
let stopping = false

let backEndUp
/** the back end prints this line once every module, the chat server included, is ready */
const backEndReady = new Promise((resolve) => (backEndUp = resolve))

function run(tag, cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      console.log(`[${tag}] ${line}`)
      if (tag === 'server' && line.startsWith('Development back end:')) backEndUp()
    })
  }
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${tag}] stopped (${code ?? 'signal'}); stopping the rest`)
      stop(code || 1)
    }
  })
  children.push(child)
  return child
}

function stop(code = 0) {
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300).unref()
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

async function waitFor(url, ms = 60000) {
  const until = Date.now() + ms
  while (Date.now() < until && !stopping) {
    try {
      await fetch(url)
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 250))
    }
  }
  return false
}

run('server', bin('tsx'), ['server/main.ts'], { PORT: API_PORT })
run('vite', bin('vite'), ['--host', '127.0.0.1', '--port', APP_PORT, '--strictPort'])

/** The back end's word on the chat server. */
async function chatLine() {
  try {
    const state = await (await fetch(`http://127.0.0.1:${API_PORT}/__dev/im`)).json()
    if (state.running) return '聊天服务: prosody 已启动'
    if (process.env.IM === 'off') return '聊天服务: 已关闭 (IM=off)'
    if (state.installed) return '聊天服务: prosody 未能启动，见上方 [server] 日志'
  } catch {
    // the back end did not answer
  }
  return '即时通讯: 未安装 prosody，聊天不可用 (apt-get install prosody)'
}

const appUrl = `http://127.0.0.1:${APP_PORT}/`
const upInTime = await Promise.race([backEndReady.then(() => true), new Promise((r) => setTimeout(() => r(false), 60000))])
if (upInTime && (await waitFor(`http://127.0.0.1:${API_PORT}/__dev/requests`)) && (await waitFor(appUrl))) {
  console.log('')
  console.log(`  Open ${appUrl}  (phone-sized window or the browser's device mode)`)
  console.log(`  Back end: http://127.0.0.1:${API_PORT}/  ·  Ctrl+C stops all`)
  console.log(`  ${await chatLine()}`)
  console.log('')
}
