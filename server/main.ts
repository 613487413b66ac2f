/*
 * Starts the development back end on PORT, or 8787 when unset, logs its address, and closes it on
 * SIGINT or SIGTERM before exiting.
 */
import { createDevServer } from './index.ts'

const port = Number(process.env.PORT ?? 8787)
const dist = process.env.DIST || (process.argv.includes('--dist') ? 'dist' : undefined)
// the chat server runs unless IM=off
const server = await createDevServer({ port, dist, log: true, im: process.env.IM !== 'off' })
console.log(`Development back end: ${server.url}/  (API ${server.url}/api/)`)

const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
