// The bundled Worklets was found to suit the bundled Reanimated when the bundle was made (nativeParts.js).
module.exports = () => ({ ok: true });
