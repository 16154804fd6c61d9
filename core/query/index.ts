export {
  prependOptimistically,
  prependToFirstPage,
  restoreQueries,
  snapshotQueries,
  type CacheSnapshot,
} from './optimistic';
export { useSensitiveMutation, type SensitiveMutationResult } from './sensitive';
