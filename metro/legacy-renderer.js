// Stands in for React Native's legacy renderer on the phone (see metro.config.js). The app runs
// on the new architecture only, where everything is drawn by the Fabric renderer; React Native
// still takes a few lookups from the legacy one (finding a component's native view, the
// accessibility event), whose code is the same in both (metro/stand-ins.test.ts), and which it
// would load, whole, to answer them. What only a legacy root would ask for fails.
import ReactFabric from 'react-native/Libraries/Renderer/shims/ReactFabric';

function legacyOnly() {
  throw new Error('The legacy renderer is not part of this app (metro/legacy-renderer.js)');
}

export default {
  createPortal: ReactFabric.createPortal,
  dispatchCommand: ReactFabric.dispatchCommand,
  findHostInstance_DEPRECATED: ReactFabric.findHostInstance_DEPRECATED,
  findNodeHandle: ReactFabric.findNodeHandle,
  isChildPublicInstance: ReactFabric.isChildPublicInstance,
  render: legacyOnly,
  sendAccessibilityEvent: ReactFabric.sendAccessibilityEvent,
  unmountComponentAtNode: legacyOnly,
  unmountComponentAtNodeAndRemoveContainer: legacyOnly,
  // Updates are batched on their own since React 18: the legacy renderer's batching only
  // flushed its own roots, and this app has none.
  unstable_batchedUpdates: (fn, a) => fn(a),
};
