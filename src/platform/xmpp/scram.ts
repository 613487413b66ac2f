// SCRAM-SHA-1 (RFC 5802) for the SASL factory of @xmpp/client, on Web Crypto:
// the salted password comes from one PBKDF2 call instead of thousands of
// single HMAC steps, which made signing in take about a second (longer on a phone).

const enc = new TextEncoder()

function base64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function unbase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

/** "," and "=" in a user name are escaped (RFC 5802 5.1). */
export function saslName(name: string): string {
  return name.replace(/=/g, '=3D').replace(/,/g, '=2C')
}

function attributes(message: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of message.split(',')) {
    const eq = part.indexOf('=')
    if (eq === 1) out[part[0]] = part.slice(2)
  }
  return out
}

async function hmac(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const k = await crypto.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, data as BufferSource))
}

async function saltedPassword(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const k = await crypto.subtle.importKey('raw', enc.encode(password), 'PBKDF2', false, ['deriveBits'])
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-1', salt: salt as BufferSource, iterations }, k, 160))
}

/** A server asking for more rounds than this is not followed (the client would hang). */
const MAX_ITERATIONS = 1_000_000

function randomNonce(): string {
  const bytes = new Uint8Array(18)
  crypto.getRandomValues(bytes)
  return base64(bytes).replace(/\+/g, '-').replace(/\//g, '_')
}

/** The mechanism object the SASL factory creates for one sign-in. */
export class ScramSha1 {
  readonly name = 'SCRAM-SHA-1'
  readonly clientFirst = true
  private stage: 'first' | 'final' | 'done' = 'first'
  private clientFirstBare = ''
  private serverFirst = ''

  constructor(private readonly nonce: string = randomNonce()) {}

  challenge(serverMessage: string): this {
    if (this.stage === 'final') this.serverFirst = serverMessage
    return this
  }

  async response(cred: { username?: string; password?: string }): Promise<string> {
    if (this.stage === 'first') {
      this.clientFirstBare = `n=${saslName(cred.username ?? '')},r=${this.nonce}`
      this.stage = 'final'
      return `n,,${this.clientFirstBare}`
    }
    if (this.stage !== 'final') return ''
    this.stage = 'done'
    const a = attributes(this.serverFirst)
    const iterations = Number(a.i)
    // the server's nonce must extend ours
    if (!a.r?.startsWith(this.nonce) || a.r.length === this.nonce.length || !a.s || !Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
      throw new Error('SCRAM: the server answer is not acceptable')
    }
    const salted = await saltedPassword(cred.password ?? '', unbase64(a.s), iterations)
    const clientKey = await hmac(salted, enc.encode('Client Key'))
    const storedKey = new Uint8Array(await crypto.subtle.digest('SHA-1', clientKey as BufferSource))
    const withoutProof = `c=biws,r=${a.r}`
    const signature = await hmac(storedKey, enc.encode(`${this.clientFirstBare},${this.serverFirst},${withoutProof}`))
    const proof = clientKey.map((b, i) => b ^ signature[i])
    return `${withoutProof},p=${base64(proof)}`
  }
}
