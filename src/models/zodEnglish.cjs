// All of the schema library's languages the bundles carry, for its CommonJS files (see metro.config.js).
exports.en = require('zod/v4/locales/en.cjs');
