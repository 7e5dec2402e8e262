// The page's elements the script uses, each named once with its kind; its id is the name in kebab
// case (signInError: <p id="sign-in-error">).
const PAGE = {
  connection: 'p',
  language: 'button',
  signOut: 'button',
  signIn: 'section',
  signInForm: 'form',
  token: 'input',
  signInError: 'p',
  board: 'div',
  switchesNow: 'span',
  appOn: 'input',
  openState: 'select',
  openNow: 'p',
  minOrderForm: 'form',
  minOrder: 'input',
  minOrderNow: 'p',
  switchMessage: 'p',
  appcastNow: 'p',
  appcastForm: 'form',
  appcastVersion: 'input',
  appcastUrl: 'input',
  appcastWarning: 'p',
  appcastCritical: 'input',
  appcastMessage: 'p',
  ordersTitle: 'h2',
  alerts: 'input',
  noOrders: 'p',
  orders: 'ol',
  confirm: 'dialog',
  confirmText: 'p',
  confirmNo: 'button',
  confirmYes: 'button',
} as const satisfies Record<string, keyof HTMLElementTagNameMap>;

export type Elements = { readonly [K in keyof typeof PAGE]: HTMLElementTagNameMap[(typeof PAGE)[K]] };

const idOf = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Every element, found once at the start; a page that lacks one, or has it as another kind, stops the board here. */
export function findElements(page: Pick<Document, 'getElementById'>): Elements {
  const found: Record<string, HTMLElement> = {};
  const missing: string[] = [];
  for (const [name, tag] of Object.entries(PAGE)) {
    const id = idOf(name);
    const node = page.getElementById(id);
    if (node?.tagName.toLowerCase() === tag) found[name] = node;
    else missing.push(`<${tag} id="${id}">`);
  }
  if (missing.length) throw new Error(`the board's page has no ${missing.join(', ')}`);
  return found as Elements;
}
