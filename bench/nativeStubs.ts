// The feed state's benchmark loads app modules in plain Node, where React Native and the Expo
// and native modules cannot load (Flow sources, native bindings). None of them runs during
// what is measured: each is replaced by an inert stand-in that answers every use with itself.
import Module from 'node:module';

const member = (key: string | symbol): unknown => {
  if (key === 'then') return undefined; // not a promise
  if (key === '__esModule') return true;
  if (key === Symbol.toPrimitive) return () => '';
  return inert;
};
// The transpiler's interop copies a module's own names onto a fresh object whose prototype is
// the module's: every other name is found through that prototype.
const names: object = new Proxy({}, { get: (_target, key) => member(key) });
const inert: object = new Proxy(function inert() {}, {
  get: (_target, key) => member(key),
  apply: () => inert,
  construct: () => inert,
  getPrototypeOf: () => names,
});

const nativeOnly = /^(react-native($|-)|expo($|-)|@expo\/|@react-navigation\/|@shopify\/|@react-native)/;
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  return nativeOnly.test(request) ? inert : load.call(this, request, ...rest);
};
