// Browsers have Intl.PluralRules of their own; the polyfill is for Hermes only.
export {};
