import { createDevServer } from './index.ts'

const port = Number(process.env.PORT ?? 8787)
const dist = process.env.DIST || (process.argv.includes('--dist') ? 'dist' : undefined)
const server = await createDevServer({ port, dist, log: true })
console.log(`Development back end: ${server.url}/  (API ${server.url}/api/)`)

const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
