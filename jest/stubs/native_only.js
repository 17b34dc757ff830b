// Stand-in for native-only modules under Jest. Any use is a test bug.
const handler = {
  get(_t, prop) {
    if (prop === '__esModule') return true;
    if (prop === 'default') return new Proxy(function () {}, handler);
    throw new Error(`native-only module used in a test: ${String(prop)}`);
  },
  apply() {
    throw new Error('native-only module called in a test');
  },
};
module.exports = new Proxy({}, handler);
