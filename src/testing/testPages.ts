// Loaded only by the browser-test build: fixture pages that mount shared
// components the way the app's pages will, reachable by their route in tests
// and screenshots and nowhere else.
import { registerTestPage } from '@/pages'

/** A product page's buying parts: price strip, open groups and purchase bar. */
export const PRODUCT_HOST = 'testing/productHost'

registerTestPage({ route: PRODUCT_HOST, subsystem: 6 }, () => import('./productHost.vue'))

/** A live room's buying and lottery parts. */
export const LIVE_HOST = 'testing/liveHost'

registerTestPage({ route: LIVE_HOST, subsystem: 5 }, () => import('./liveHost.vue'))
