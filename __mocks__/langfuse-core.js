/* global jest */
// Loads the real langfuse-core. At load it starts a dynamic import of fs and crypto when it sees
// Node; inside Jest's module sandbox that import rejects unhandled and fails whichever test is
// running. With Node hidden during the load it takes its web-crypto branch instead (those
// modules only serve media uploads, which the core never sends).
const descriptor = Object.getOwnPropertyDescriptor(process, 'versions');
if (descriptor?.configurable) {
  Object.defineProperty(process, 'versions', {
    ...descriptor,
    value: { ...process.versions, node: undefined },
  });
}
try {
  module.exports = jest.requireActual('langfuse-core');
} finally {
  if (descriptor?.configurable) Object.defineProperty(process, 'versions', descriptor);
}
