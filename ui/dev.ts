/** Holds every data screen in its loading look while building skeletons. Keep it off. */
export const DEV_FORCE_LOADING = false;
