/*
 * Answers which platform the app runs on and how large its column, window and insets are, and
 * converts design units to px. Sizes are measured anew at each call, so results follow a resized
 * window, and without a window or document fixed fallbacks are used.
 */
import { Capacitor } from '@capacitor/core'
import { getStatusBar } from '@/platform/statusBar'

export type Platform = 'android' | 'ios' | 'web'

/**
 * While null, Capacitor is asked; a set value wins over it until reset.
 */
let platformOverride: Platform | null = null

export function setPlatformForTests(p: Platform | null): void {
  platformOverride = p
}

export function getPlatform(): Platform {
  if (platformOverride) return platformOverride
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

/** width of the app's phone column */
export const MAX_COLUMN_WIDTH = 480

function columnWidth(): number {
  // `||` also replaces a width of 0, which would otherwise turn every rpx result into 0.
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return Math.min(w, MAX_COLUMN_WIDTH)
}

function cssLength(expr: string): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:absolute;visibility:hidden;height:${expr}`
  // The probe must be in the document to get a layout; only then do var() and env() resolve to a
  // height that can be read, in whole px.
  document.body.appendChild(probe)
  const h = probe.offsetHeight || 0
  probe.remove()
  return h
}

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  statusBarHeight: number
  safeAreaBottom: number
}

export function getSystemInfo(): SystemInfo {
  const width = columnWidth()
  return {
    platform: getPlatform(),
    windowWidth: width,
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight || 667,
    screenWidth: width,
    statusBarHeight: cssLength('var(--status-bar-height, 0px)'),
    safeAreaBottom: cssLength('env(safe-area-inset-bottom, 0px)'),
  }
}

/** design units (750 = column width) to px */
export function rpx(n: number): number {
  return (n * columnWidth()) / 750
}

export function setStatusBarStyle(style: 'dark' | 'light' | 'default'): void {
  void getStatusBar().setTextStyle(style)
}
