// A page has no native animation module: the kit's animations run in script there, as they would
// anyway, without the animation library warning about the module it lacks.
export const NATIVE_DRIVER = false;
