// The kit's timed animations hand their frames to the UI thread on the phone.
export const NATIVE_DRIVER = true;
