/*
 * Checks ScramSha1 as the SASL exchange drives it: response() gives the opening message,
 * challenge() stores the server's answer, and the next response() gives the proof. Passing the
 * nonce to the constructor makes the output repeatable, so whole strings can be compared.
 */
import { describe, expect, it } from 'vitest'
import { ScramSha1, saslName } from './scram'

describe('SCRAM-SHA-1', () => {
  it('answers the example exchange of RFC 5802 with its proof', async () => {
    const m = new ScramSha1('fyko+d2lbbFgONRv9qkxdawL')
    expect(await m.response({ username: 'user', password: 'pencil' })).toBe('n,,n=user,r=fyko+d2lbbFgONRv9qkxdawL')
    m.challenge('r=fyko+d2lbbFgONRv9qkxdawL3rfcNHYJY1ZVvWVs7j,s=QSXCR+Q6sek8bf92,i=4096')
    expect(await m.response({ username: 'user', password: 'pencil' })).toBe(
      'c=biws,r=fyko+d2lbbFgONRv9qkxdawL3rfcNHYJY1ZVvWVs7j,p=v0X8v3Bz2T0CJGbJQyF0X+HI4Ts=',
    )
    // Once the proof is given the mechanism is done, and a further call yields an empty string.
    expect(await m.response({ username: 'user', password: 'pencil' })).toBe('')
  })

  // With the nonce 'abc', 'r=abc' fails for adding nothing, while 'r=abcdef' passes the nonce
  // check, so those rows fail on the salt or the rounds.
  it.each([
    ['a nonce that does not extend ours', 'r=other,s=QSXCR+Q6sek8bf92,i=4096'],
    ['our nonce unextended', 'r=abc,s=QSXCR+Q6sek8bf92,i=4096'],
    ['no salt', 'r=abcdef,i=4096'],
    ['no rounds', 'r=abcdef,s=QSXCR+Q6sek8bf92,i=0'],
    ['rounds beyond reason', 'r=abcdef,s=QSXCR+Q6sek8bf92,i=100000000'],
  ])('refuses %s', async (_label, serverFirst) => {
    const m = new ScramSha1('abc')
    await m.response({ username: 'u', password: 'p' })
    m.challenge(serverFirst)
    await expect(m.response({ username: 'u', password: 'p' })).rejects.toThrow('not acceptable')
  })

  it('escapes "," and "=" in the user name', () => {
    expect(saslName('a,b=c')).toBe('a=2Cb=3Dc')
  })
})
