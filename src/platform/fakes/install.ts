// Loaded only by the browser-test build: every fake under this folder becomes
// reachable from tests as window.__fakes, and the ones a test asked for before
// the app started (window.__fakeSetup) are installed in place of the real adapters.
// The app's HTTP client is reachable as window.__client, so tests can call the
// back end exactly as a page does; its cipher paths one by one as window.__aes.
import * as client from '@/util/util'
import * as aes from '@/util/aes'
import { setPlatformForTests, type Platform } from '@/runtime/system'
type Module = Record<string, unknown>
type Ctor = new (...args: any[]) => object

const fakeModules = import.meta.glob<Module>(['./*.ts', '!./install.ts', '!./*.test.ts'], { eager: true })
const adapterModules = import.meta.glob<Module>(['../*.ts', '!../*.test.ts'], { eager: true })

const nameOf = (path: string) => path.replace(/^.*\//, '').replace(/\.ts$/, '')

export interface FakeRegistry {
  /** every export of every fake module, by file name ('device' → { FakeDevice, … }) */
  modules: Record<string, Module>
  /** instances installed so far, by file name */
  installed: Record<string, any>
  /** names of the fakes that can be installed */
  names(): string[]
  /** a new instance of the fake, set as the adapter's implementation; `props` are assigned onto it */
  install(name: string, props?: Record<string, unknown>): any
}

function fakeClass(mod: Module): Ctor | undefined {
  const entry = Object.entries(mod).find(([k, v]) => /^Fake/.test(k) && typeof v === 'function')
  return entry?.[1] as Ctor | undefined
}

function setterOf(adapter: Module | undefined): ((impl: object) => void) | undefined {
  if (!adapter) return undefined
  const setters = Object.entries(adapter).filter(([k, v]) => /^set[A-Z]/.test(k) && typeof v === 'function' && !/ForTests$/.test(k))
  return setters.length === 1 ? (setters[0][1] as (impl: object) => void) : undefined
}

const modules: Record<string, Module> = {}
const adapters: Record<string, Module> = {}
for (const [p, m] of Object.entries(fakeModules)) modules[nameOf(p)] = m
for (const [p, m] of Object.entries(adapterModules)) adapters[nameOf(p)] = m

const registry: FakeRegistry = {
  modules,
  installed: {},
  names: () => Object.keys(modules).filter((n) => fakeClass(modules[n]) && setterOf(adapters[n])),
  install(name, props) {
    const Fake = modules[name] && fakeClass(modules[name])
    const set = setterOf(adapters[name])
    if (!Fake || !set) throw new Error(`no installable fake "${name}"`)
    const inst = Object.assign(new Fake(), props ?? {})
    set(inst)
    registry.installed[name] = inst
    return inst
  },
}

declare global {
  interface Window {
    __fakes?: FakeRegistry
    __client?: typeof client
    __aes?: typeof aes
    /** set by a test's init script: fakes to install before the app starts, with their properties */
    __fakeSetup?: Record<string, Record<string, unknown>>
    /** set by a test's init script: the platform the app believes it runs on */
    __platformSetup?: Platform
  }
}

window.__fakes = registry
window.__client = client
window.__aes = aes
if (window.__platformSetup) setPlatformForTests(window.__platformSetup)
for (const [name, props] of Object.entries(window.__fakeSetup ?? {})) {
  try {
    registry.install(name, props)
  } catch (e) {
    console.error(e)
  }
}

export default registry
