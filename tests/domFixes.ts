// happy-dom answers '' from Node.prototype's nodeName getter (each subclass
// overrides it). The HTML sanitiser reads node names through that getter, as
// it must in a browser, so the test DOM gets a getter that asks the subclass.
// (node-environment test files have no window)
const nodeProto = typeof window === 'undefined' ? undefined : window.Node.prototype
const own = nodeProto && Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')
if (nodeProto && own?.get) {
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    enumerable: own.enumerable,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== nodeProto; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this)
      }
      return own.get!.call(this)
    },
  })
}
