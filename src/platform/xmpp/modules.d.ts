// The part of @xmpp/client (0.14, untyped) that the app and the back end use.
declare module '@xmpp/client' {
  export interface XmlElement {
    name: string
    /**
     * An absent attribute reads as undefined, so a reader has to handle that before using the
     * value.
     */
    attrs: Record<string, string | undefined>
    children: Array<XmlElement | string>
    parent?: XmlElement | null
    /**
     * Without xmlns just the name is compared; with it the element's namespace has to match as
     * well.
     */
    is(name: string, xmlns?: string): boolean
    getNS(): string | undefined
    getChild(name: string, xmlns?: string): XmlElement | undefined
    getChildren(name: string, xmlns?: string): XmlElement[]
    getChildText(name: string, xmlns?: string): string | null
    text(): string
    toString(): string
  }
  // False, null and undefined are accepted so that an optional child can be written inline, as in
  // `cond && xml('body', null, text)`.
  export type XmlChild = XmlElement | string | null | undefined | false
  export function xml(name: string, attrs?: Record<string, string | undefined> | null, ...children: XmlChild[]): XmlElement

  // The credentials callback calls this with the mechanism name it picked and awaits the outcome
  // of that sign-in attempt.
  export type Authenticate = (credentials: { username: string; password: string }, mechanism: string, userAgent?: XmlElement) => Promise<void>
  export interface ClientOptions {
    service: string
    domain?: string
    resource?: string
    username?: string
    password?: string
    /** chooses the mechanism itself: (authenticate, offered mechanisms, fast, entity) */
    credentials?: (authenticate: Authenticate, mechanisms: string[], fast: unknown, entity: XmppClient) => Promise<void>
    userAgent?: XmlElement
    lang?: string
  }
  export interface SaslFactory {
    /**
     * The mechanism is typed unknown, so the compiler does not check that a registered class has
     * challenge and response methods as ScramSha1 does.
     */
    use(name: string, mechanism: unknown): void
    create(names: string[]): unknown
  }
  export interface XmppClient {
    status: string
    timeout: number
    jid: { toString(): string } | null
    reconnect: { stop(): void }
    iqCaller: { request(stanza: XmlElement, timeout?: number): Promise<XmlElement> }
    saslFactory: SaslFactory
    start(): Promise<unknown>
    stop(): Promise<unknown>
    disconnect(): Promise<unknown>
    send(stanza: XmlElement): Promise<void>
    isSecure(): boolean
    /**
     * Payloads are any[], so a listener with the wrong parameter types still compiles.
     */
    on(event: string, listener: (...args: any[]) => void): this
    once(event: string, listener: (...args: any[]) => void): this
    removeListener(event: string, listener: (...args: any[]) => void): this
    removeAllListeners(event?: string): this
  }
  export function client(options: ClientOptions): XmppClient
}

declare module '@xmpp/xml/lib/parse.js' {
  import type { XmlElement } from '@xmpp/client'
  export default function parse(text: string): XmlElement
}
