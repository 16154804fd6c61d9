// Stands in for zod's locales index in the bundle (see metro.config.js): the English
// messages only, which zod applies by default.
export { default as en } from 'zod/v4/locales/en.js';
