/*
 * Runs tables of inputs through the address check, the file-name cleaner and the digit test, and
 * compares each result with the expected one. The runtime's toast is replaced by a recorder, so a
 * refused address is checked both by its null result and by the message shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so the recorder has to be lifted too or the factory
 * would find it unset.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime', () => ({ showToast: toast }))

import { isDigits, isSafeUrl, REFUSED_URL_TOAST, safeFileName, safeUrl } from './safeUrl'

// Accepted addresses assert that no toast was shown, so calls left by an earlier row must be
// dropped.
beforeEach(() => toast.mockClear())

describe('isSafeUrl / safeUrl', () => {
  it.each<[unknown, string | null]>([
    ['http://example.com/a', 'http://example.com/a'],
    ['https://example.com/p?x=1&y=2#h', 'https://example.com/p?x=1&y=2#h'],
    ['  HTTPS://Example.com/a  ', 'HTTPS://Example.com/a'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['mqqwpa://im/chat?uin=1', null],
    ['/pages/home/home', null],
    ['//evil.example/x', null],
    ['example.com', null],
    ['http://', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (input, want) => {
    expect(isSafeUrl(input)).toBe(want !== null)
    // An accepted address comes back trimmed but otherwise as typed: the HTTPS row keeps its
    // capitals because the input text is returned, not the parsed form.
    expect(safeUrl(input)).toBe(want)
    if (want === null) expect(toast).toHaveBeenCalledWith({ title: REFUSED_URL_TOAST, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('safeFileName', () => {
  it.each([
    ['高数讲义_12_34_88.pdf', '高数讲义_12_34_88.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a/b\\c.pdf', 'abc.pdf'],
    ['..\\..\\x.pdf', 'x.pdf'],
    ['a....pdf', 'a.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['bad\u0000name\n.pdf', 'badname.pdf'],
    ['..', 'file'],
    ['/', 'file'],
    ['', 'file'],
    [null, 'file'],
  ])('%j → %j', (input, want) => {
    // '../../etc/passwd' loses its slashes first ('....etcpasswd'), then the dots collapse to one
    // and the leading dot goes, leaving 'etcpasswd'.
    expect(safeFileName(input)).toBe(want)
  })
})

describe('isDigits', () => {
  it.each<[unknown, boolean]>([
    ['123', true],
    ['0', true],
    [42, true],
    ['', false],
    ['12a', false],
    ['1/../2', false],
    ['12&x=1', false],
    [' 12', false],
    ['-1', false],
    ['1.5', false],
    ['１２', false],
    [-3, false],
    [1.5, false],
    [NaN, false],
    [null, false],
    [undefined, false],
  ])('%j → %j', (input, want) => {
    expect(isDigits(input)).toBe(want)
  })
})
