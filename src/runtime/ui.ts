// Toast, modal, action sheet and the one global loading indicator.
import { markRaw, reactive } from 'vue'
import { showToast as vantToast, closeToast, showDialog, closeDialog } from 'vant'
import { isOwnTraversal } from './history'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

const toastType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/** recent toast texts, newest last (read by tests) */
export const toastLog: string[] = []

export function showToast(opts: string | ToastOptions): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  const title = String(o?.title ?? '')
  toastLog.push(title)
  if (toastLog.length > 50) toastLog.shift()
  try {
    vantToast({
      message: title,
      type: toastType[o.icon ?? 'none'] ?? 'text',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
    })
  } catch (e) {
    console.error(e)
  }
}

export function hideToast(): void {
  try {
    closeToast()
  } catch {}
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  /** not confirmed: the cancel button, or closed without a button */
  cancel: boolean
  /** closed without a button: the back key, the browser's back, or another modal */
  dismissed?: boolean
}

const DISMISSED: ModalResult = { confirm: false, cancel: true, dismissed: true }

let openModal: ((r: ModalResult) => void) | null = null

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  // the dialog is a single instance: a new modal answers the open one as dismissed
  openModal?.({ ...DISMISSED })
  return new Promise<ModalResult>((resolve) => {
    let done = false
    // a browser back closes the dialog as dismissed; the runtime's own back
    // (still arriving when a page shown by it opens a modal) leaves it open
    const onPop = (e: Event) => {
      if (isOwnTraversal(e)) return
      closeDialog()
      settle({ ...DISMISSED })
    }
    const settle = (r: ModalResult) => {
      if (done) return
      done = true
      if (openModal === settle) openModal = null
      if (typeof window !== 'undefined') window.removeEventListener('popstate', onPop)
      resolve(r)
    }
    openModal = settle
    if (typeof window !== 'undefined') window.addEventListener('popstate', onPop)
    showDialog({
      title: opts.title ?? '',
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor,
      cancelButtonColor: opts.cancelColor,
      closeOnPopstate: false,
    }).then(
      () => settle({ confirm: true, cancel: false, dismissed: false }),
      () => settle({ confirm: false, cancel: true, dismissed: false }),
    )
  })
}

export const overlayState = reactive({
  loading: false,
  loadingTitle: '',
  loadingMask: false,
  sheet: null as null | { items: string[]; resolve: (r: { tapIndex: number } | null) => void },
  sheetOpen: false,
})

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  overlayState.loading = true
  overlayState.loadingTitle = opts.title ?? ''
  overlayState.loadingMask = !!opts.mask
}

export function hideLoading(): void {
  overlayState.loading = false
}

export function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number } | null> {
  overlayState.sheet?.resolve(null)
  return new Promise((resolve) => {
    const sheet = markRaw({
      items: [...(opts?.itemList ?? [])],
      resolve: (r: { tapIndex: number } | null) => {
        if (overlayState.sheet === sheet) {
          overlayState.sheet = null
          overlayState.sheetOpen = false
        }
        resolve(r)
      },
    })
    overlayState.sheet = sheet
    overlayState.sheetOpen = true
  })
}

/** closes an open modal or action sheet (answered as cancelled); true when there was one */
export function closeOverlays(): boolean {
  let closed = false
  if (openModal) {
    openModal({ ...DISMISSED })
    try {
      closeDialog()
    } catch {}
    closed = true
  }
  if (overlayState.sheet) {
    overlayState.sheet.resolve(null)
    closed = true
  }
  return closed
}

export function resetUi(): void {
  overlayState.sheet?.resolve(null)
  overlayState.loading = false
  overlayState.loadingTitle = ''
  overlayState.loadingMask = false
  openModal?.({ ...DISMISSED })
  try {
    closeDialog()
  } catch {}
  hideToast()
  toastLog.length = 0
}
