// The first-launch guide: a quiet region look-up while the slides show, and the start button.
import { getStorageSync, reLaunch, setStorageSync } from '@/runtime'
import { getLocationService, LOCATION_REFUSED } from '@/platform/location'
import { hideSplashLater, HOME_ROUTE, LOCATION_TIMEOUT_MS, REGION_ROUTE } from './launch'
import { keepRegionQuietly, todayText } from './region'

/** Looks for the region from the location; `answered` runs when the location request is over. */
export function lookForRegion(answered: () => void): void {
  const today = todayText()
  if (getStorageSync('locationDeniedDay') === today) {
    answered()
    hideSplashLater(100)
    return
  }
  const ask = getLocationService().getPosition({ timeoutMs: LOCATION_TIMEOUT_MS })
  hideSplashLater(1000)
  ask.then(
    (pos) => {
      answered()
      hideSplashLater(100)
      keepRegionQuietly(pos.province).catch(() => undefined)
    },
    (e) => {
      answered()
      if (e?.code === LOCATION_REFUSED) setStorageSync('locationDeniedDay', today)
      hideSplashLater(100)
    },
  )
}

let starting = false
/** The start button: the guide is done; home with a found region, else the region choice. */
export async function startJourney(): Promise<void> {
  if (starting) return
  starting = true
  try {
    setStorageSync('launchFlag', 1)
    await reLaunch(getStorageSync('dsNo') ? HOME_ROUTE : REGION_ROUTE)
  } finally {
    starting = false
  }
}
