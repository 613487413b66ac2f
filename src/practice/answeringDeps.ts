// The answering session wired to the app's runtime, store and client.
import {
  getStorageSync, navigateBack, navigateTo, redirectTo, removeStorageSync, setStorageSync, showLoading, showModal, showToast,
  type PageScope,
} from '@/runtime'
import { useStore } from '@/store'
import { http } from '@/util/util'
import type { DraftStorage } from './answerDraft'
import type { AnsweringDeps } from './answering'

/**
 * `keys` reads `localStorage` directly while the other three go through the runtime, so it lists
 * every key held there, not just drafts; the caller has to filter.
 */
export const appStorage: DraftStorage = {
  get: (key) => getStorageSync(key),
  set: (key, value) => setStorageSync(key, value),
  remove: (key) => removeStorageSync(key),
  keys: () => {
    // Touching `localStorage` can throw, for example where storage is blocked; the caller then
    // gets an empty list instead of an exception.
    try {
      return Object.keys(localStorage)
    } catch {
      return []
    }
  },
}

export function appAnsweringDeps(scope: PageScope): AnsweringDeps {
  const store = useStore()
  return {
    http,
    storage: appStorage,
    // A function, so each call reads the store's current token.
    token: () => store.token,
    showLoading,
    toast: (title) => showToast({ title, icon: 'none' }),
    modal: showModal,
    navigateTo,
    navigateBack: () => navigateBack(),
    redirectTo,
    setTimeout: scope.setTimeout,
    setInterval: scope.setInterval,
    clearInterval: scope.clearInterval,
    now: Date.now,
  }
}
