const FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control and invisible characters (NUL, zero-width spaces and joiners, direction marks), lone
// surrogates, private-use characters, line and paragraph separators: none belongs in an address.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]/u;

export const isEmailAddress = (email: string) => FORM.test(email) && !HIDDEN.test(email);

/**
 * The form addresses are compared in: compatibility-normalised (fullwidth and other variant letters
 * become plain ones) and case-folded; upper then lower case gives the full folding (ß and ss, ς and σ).
 */
export const emailKey = (email: string) =>
  email.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
