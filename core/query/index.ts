export {
  noteWritten,
  prependOptimistically,
  restoreQueries,
  snapshotQueries,
  writeAhead,
  type CacheSnapshot,
} from './optimistic';
export { refetchAfterWrite, writeScope } from './after-write';
export { withTarget, type Targeted, type TargetedMutation } from './targeted';
export { revertWrite } from './revert';
export { useSensitiveMutation, type SensitiveMutationResult } from './sensitive';
export { isOnline, recheckOnline } from './online';
