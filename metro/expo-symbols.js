// Stands in for expo-symbols where the router's native tabs take it (see metro.config.js): the
// app draws its own tab bar, never a native tab, whose Material icons would carry the symbols'
// glyph table and their font into the Android build.
const LEFT_OUT =
  'expo-symbols is not part of this app, which has no native tabs (metro/expo-symbols.js)';

export function SymbolView() {
  throw new Error(LEFT_OUT);
}

export async function unstable_getMaterialSymbolSourceAsync() {
  throw new Error(LEFT_OUT);
}
