// Stands in for zod's index of message languages in the app bundle: only English is used.
export { default as en } from 'zod/v4/locales/en.js';
