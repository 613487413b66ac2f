// The phone runtime: page stack, lifecycles, storage, toast/modal/loading, event bus.
export { buildUrl, parseQuery, resolveRoute, splitUrl, type Query, type QueryValue } from './query'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  canGoBack,
  getCurrentPages,
  navigationIdle,
  triggerPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  setNavigationBarTitle,
  enableHistory,
  enableLifecycleLog,
  lifecycleLog,
  __setPageLoaderForTests,
  type PageInfo,
  type LifecycleRecord,
} from './stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  type BackPressSource,
  usePageScope,
  type PageScope,
} from './page'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  toastLog,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './ui'
export { bus, type EventBus, type Listener } from './bus'
export { getSystemInfo, rpx, setPlatformForTests, setStatusBarStyle, type SystemInfo, type Platform } from './system'
export { initialUrl } from './history'
export { default as StackView } from './StackView.vue'
export { __resetRuntimeForTests } from './testing'
export { installBackButton } from './native'
