// One time limit for every call that leaves the phone: the REST calls and the uploads.

/** How long a call may take, answer body included, before it fails with `TIMEOUT`. */
export const REQUEST_TIMEOUT_MS = 15000;

/**
 * The slowest line an upload is still expected to finish on (64 KiB/s, a weak mobile
 * signal); a file takes the call's own limit plus its size at that speed.
 */
export const UPLOAD_MIN_BYTES_PER_SECOND = 64 * 1024;

/** The time limit of an upload of `byteCount` bytes. */
export function uploadTimeoutMs(byteCount: number): number {
  const bytes = Number.isFinite(byteCount) && byteCount > 0 ? byteCount : 0;
  return REQUEST_TIMEOUT_MS + Math.ceil((bytes / UPLOAD_MIN_BYTES_PER_SECOND) * 1000);
}

/** A caller's abort joined with the call's own timer; the timer is stopped by `done`. */
export function deadline(callerSignal: AbortSignal | null | undefined, timeoutMs: number) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    done: () => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    },
  };
}
