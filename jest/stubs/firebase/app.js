// One file per package, so that a test can mock each one on its own.
module.exports = require('../native_only.js');
