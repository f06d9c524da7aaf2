/**
 * happy-dom answers `nodeName` from getters on the element classes, while the one on
 * `Node.prototype` gives "". DOMPurify reads names through that base getter (so that a page
 * cannot forge them), and without this every tag would look unknown to it in tests.
 * Browsers never load this file.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

function ownGetter(node: Node): (() => string) | undefined {
  let proto: object | null = Object.getPrototypeOf(node) as object | null;
  while (proto && proto !== Node.prototype) {
    const d = Object.getOwnPropertyDescriptor(proto, 'nodeName');
    if (d?.get) return d.get as () => string;
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  return undefined;
}

if (
  base?.get &&
  document.createElement('b').nodeName !== base.get.call(document.createElement('b'))
) {
  const baseGet = base.get as () => string;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      return (ownGetter(this) ?? baseGet).call(this);
    },
  });
}
