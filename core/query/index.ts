export {
  prependOptimistically,
  prependToFirstPage,
  restoreQueries,
  snapshotQueries,
  type CacheSnapshot,
} from './optimistic';
