// Initialises the carrier one-click sign-in service at start-up; loaded on its
// own so the first screen does not wait for it. Its answer is not used.
export async function initOneClick(): Promise<void> {
  try {
    const { getOneClick, oneClickConfig } = await import('@/platform/oneClick')
    const config = oneClickConfig()
    if (config) await getOneClick().init(config)
  } catch {}
}
