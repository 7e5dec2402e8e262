// What the bundles carry of the schema library's languages (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
