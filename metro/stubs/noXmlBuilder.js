// The phones' bundle reads XML only; the parser's builder is left out (nativeParts.js).
export default class XMLBuilder {
  constructor() {
    throw new Error('The XML builder is not part of this bundle');
  }
}
