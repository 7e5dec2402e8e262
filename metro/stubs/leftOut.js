// A module the phones' bundle leaves out: the app reaches none of what it holds, and the library's
// entry, which passed it on, passes on nothing in its place (nativeParts.js says which and why).
module.exports = {};
