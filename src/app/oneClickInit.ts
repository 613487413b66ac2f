// Initialises the carrier one-click sign-in service at start-up, through its
// adapter in src/platform/oneClick.ts when that adapter is part of the build.
const adapters = import.meta.glob<Record<string, any>>('../platform/oneClick.ts')

export async function initOneClick(): Promise<void> {
  const load = Object.values(adapters)[0]
  if (!load) return
  try {
    const mod = await load()
    const service = typeof mod.getOneClick === 'function' ? mod.getOneClick() : mod.default
    if (service && typeof service.init === 'function') await service.init()
  } catch {
    // the answer of the service's initialisation is not used
  }
}
