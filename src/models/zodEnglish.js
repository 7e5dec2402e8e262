// All of the schema library's languages the bundles carry, for its ES modules (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
