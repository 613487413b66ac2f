// The wallet: the cash ledger with withdrawals to a bound Alipay account,
// and the coin ledger. Amounts are kept in fen so that sums stay exact.
import { fail, notSignedIn, ok, type DevUser, type ServerApi } from '../api.ts'

/**
 * Keeps a wallet for each user in memory, made on first use, and serves its two ledgers page by
 * page. A withdrawal needs a bound account, so saveAccountInfo comes before withdrawalApply unless
 * the account was seeded. The cash balance is not in the wallet but on the user record, and a
 * withdrawal changes it together with the ledger. Rows and balance hold yuan; the withdrawal
 * converts to fen to compare and subtract.
 */
export interface LedgerRow {
  remark: string
  time: string
  changeValue: number | string
}

const CASH_REMARKS = ['邀请好友注册奖励', '好友购课返现', '提现', '课程退款', '活动奖励', '好友购买资料返现']
const COIN_REMARKS = ['每日签到', '完成每日一练', '分享课程', '兑换优惠券', '邀请好友', '闯关奖励']

/**
 * Three rows a day at 9, 12 and 15 hours UTC, the day going back one with every third row: row 0
 * is 2026-12-28 09:00 and row 4 is 2026-12-27 12:08.
 */
const time = (i: number) => {
  const d = new Date(Date.UTC(2026, 11, 28 - Math.floor(i / 3), 9 + (i % 3) * 3, (i * 17) % 60))
  return d.toISOString().slice(0, 16).replace('T', ' ')
}

/** About 19 cash rows: mostly income, a few withdrawals, one zero; amounts in yuan as the server writes them. */
export function cashSeed(): LedgerRow[] {
  return Array.from({ length: 19 }, (_, i) => {
    const remark = CASH_REMARKS[i % CASH_REMARKS.length]
    // Row 0 is 150 fen, or 1.5 yuan; row 2 is a withdrawal of 700 fen, stored as -7; row 4 is the
    // zero.
    const fen = i === 4 ? 0 : remark === '提现' ? -(500 + i * 100) : 150 + ((i * 37) % 900)
    return { remark, time: time(i), changeValue: fen / 100 }
  })
}

/** About 17 coin rows; the server writes some amounts as text. */
export function coinSeed(): LedgerRow[] {
  return Array.from({ length: 17 }, (_, i) => {
    const remark = COIN_REMARKS[i % COIN_REMARKS.length]
    const v = i === 7 ? 0 : remark === '兑换优惠券' ? -100 : 5 + ((i * 13) % 40)
    return { remark, time: time(i), changeValue: i % 4 === 1 ? String(v) : v }
  })
}

export const WALLET_TEXT = {
  overdrawn: '提现金额超出可提现余额',
  badAmount: '提现金额有误',
  unbound: '请先绑定支付宝账户',
  badAccount: '请填写完整的账户信息',
} as const

/**
 * Plain digits with at most two decimals: '005' and '12.5' pass, while '1e1', '-5' and '.5' do
 * not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * Rounding is needed because the product can fall just short: 1.15 * 100 gives 114.99999999999999,
 * which must count as 115.
 */
const fenOf = (yuan: number) => Math.round(yuan * 100)

interface Wallet {
  cash: LedgerRow[]
  coins: LedgerRow[]
  alipayName: string
  alipayAccount: string
}

export default function wallet(api: ServerApi) {
  const wallets = new Map<number, Wallet>()
  // Returns the stored object itself, so callers change the wallet by changing the result. Users
  // other than 1001 start with empty ledgers.
  const walletOf = (u: DevUser): Wallet => {
    let w = wallets.get(u.userId)
    if (!w) {
      const seeded = u.userId === 1001
      w = { cash: seeded ? cashSeed() : [], coins: seeded ? coinSeed() : [], alipayName: '', alipayAccount: '' }
      // the enrolled student has an account bound already
      if (u.userId === 1002) Object.assign(w, { alipayName: '林同学', alipayAccount: 'lin@example.com' })
      wallets.set(u.userId, w)
    }
    return w
  }
  const page = <T>(rows: T[], body: any) => {
    const size = Math.max(1, Number(body?.pageSize) || 8)
    const num = Math.max(1, Number(body?.pageNum) || 1)
    return rows.slice((num - 1) * size, num * size)
  }

  api.post('app/user/wallet/moneyBalanceDetail', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    return ok({ shareRecordDTOList: page(walletOf(u).cash, req.body), availableMoney: u.moneyBalance })
  })

  api.post('app/user/wallet/goldBalanceDetail', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const rows = walletOf(u).coins
    // Counts income only: negative rows add 0, and amounts stored as text are converted first.
    const earned = rows.reduce((sum, r) => sum + Math.max(0, Number(r.changeValue) || 0), 0)
    // Takes the first two rows as today's, which for the seed is 5 + 18 = 23.
    const today = rows.slice(0, 2).reduce((sum, r) => sum + Math.max(0, Number(r.changeValue) || 0), 0)
    return ok({ shareRecordDTOS: page(rows, req.body), totalEarning: earned, todayEarning: today })
  })

  api.post('app/user/withdrawal/getAccountInfo', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const { alipayName, alipayAccount } = walletOf(u)
    return ok({ alipayName, alipayAccount })
  })

  api.post('app/user/withdrawal/saveAccountInfo', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const name = String(req.body?.alipayName ?? '').trim()
    const account = String(req.body?.alipayAccount ?? '').trim()
    if (!name || !account) return fail(500, WALLET_TEXT.badAccount)
    Object.assign(walletOf(u), { alipayName: name, alipayAccount: account })
    return ok(null)
  })

  api.post('app/user/withdrawal/withdrawalApply', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const w = walletOf(u)
    if (!w.alipayAccount) return fail(500, WALLET_TEXT.unbound)
    const text = String(req.body?.money ?? '')
    // The pattern lets '0' and '0.00' through, so zero is refused separately.
    if (!AMOUNT.test(text) || fenOf(Number(text)) <= 0) return fail(500, WALLET_TEXT.badAmount)
    const fen = fenOf(Number(text))
    const available = fenOf(u.moneyBalance)
    // Withdrawing the exact balance is allowed and leaves 0.
    if (fen > available) return fail(500, WALLET_TEXT.overdrawn)
    u.moneyBalance = (available - fen) / 100
    const now = new Date()
    // Shifts the clock by eight hours before printing it as UTC, which gives UTC+8 time whatever
    // zone the server runs in.
    const stamp = new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
    w.cash.unshift({ remark: '提现', time: stamp, changeValue: -fen / 100 })
    return ok(null)
  })
}
