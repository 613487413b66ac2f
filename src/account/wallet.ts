// The wallet's pages as plain functions: ledger rows with their sign, the
// withdrawable amount as shown, and the withdrawal and binding checks.
import { readMoney } from '@/shop/money'

export const BALANCE_PATH = 'app/user/wallet/moneyBalanceDetail'
export const COINS_PATH = 'app/user/wallet/goldBalanceDetail'
export const ACCOUNT_PATH = 'app/user/withdrawal/getAccountInfo'
export const WITHDRAW_PATH = 'app/user/withdrawal/withdrawalApply'
export const SAVE_ACCOUNT_PATH = 'app/user/withdrawal/saveAccountInfo'
export const LEDGER_PAGE_SIZE = 8

/** One ledger row, cash or coins. */
export interface ShareRecordDTO {
  remark: string
  time: string
  /** signed amount; negative for money going out */
  changeValue: number | string
}

export interface LedgerRow extends ShareRecordDTO {
  /** false only when the amount reads as a number below 0 */
  positive: boolean
}

export const markSign = (r: ShareRecordDTO): LedgerRow => ({ ...r, positive: !(Number(r.changeValue) < 0) })

/** The amount as a row shows it: "+" before a positive one; a negative one carries its own minus. */
export const amountText = (r: LedgerRow): string => (r.positive ? `+${r.changeValue}` : String(r.changeValue))

/** The withdrawable amount as the balance card shows it: "0" while empty or zero, else as the server gave it. */
export function shownAvailable(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '0'
  return String(v)
}

export interface WalletAccount {
  alipayName: string
  alipayAccount: string
}

export const WITHDRAW_TEXT = {
  empty: '请输入提现金额',
  notNumber: '请输入数字',
  tooMuch: '超出可提现金额',
  done: '提现成功',
} as const

export const BINDING_TEXT = {
  noName: '请输入真实姓名',
  noAccount: '请输入账号',
  saved: '保存成功',
} as const

const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The limit of a withdrawal in thousandths of a yuan from the page's query
 * text: the empty text is 0; text that does not read as an amount sets no
 * limit here (the server holds the money and decides).
 */
export function withdrawLimit(available: string): number | null {
  if (available.trim() === '') return 0
  return readMoney(available)
}

/** The first failed check of a typed amount, or null when it may be sent as typed. */
export function withdrawalError(amount: string, available: string): string | null {
  // compared by value with 0: the empty input, 0, 0.00, 00
  if (Number(amount) === 0) return WITHDRAW_TEXT.empty
  if (!AMOUNT.test(amount)) return WITHDRAW_TEXT.notNumber
  const limit = withdrawLimit(available)
  if (limit !== null && readMoney(amount)! > limit) return WITHDRAW_TEXT.tooMuch
  return null
}

export function bindingError(a: WalletAccount): string | null {
  if (!a.alipayName) return BINDING_TEXT.noName
  if (!a.alipayAccount) return BINDING_TEXT.noAccount
  return null
}
