/** Turns a 32-bit ARGB value (0xFFF44336) into a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Colours as 32-bit ARGB: the form message bars take, and the one the badge and bell tables are kept in. */
export const ARGB = {
  accentOrange: 0xffff9800,
  refusalRed: 0xfff44336,
  successGreen: 0xff4caf50,
  bellAccepted: 0xff66bb6a,
  bellWaiting: 0xffffcc80,
  statusPending: 0xfff9a825,
  statusAccepted: 0xffef6c00,
  statusDelivery: 0xff1565c0,
  statusCompleted: 0xff2e7d32,
  statusCanceled: 0xffc62828,
  statusUnknown: 0xff9e9e9e,
} as const;

/** The palette of the dark screens (the first template, cart, checkout, profile, sign-in). */
export const colors = {
  /** Page background. */
  page: '#1E1E1E',
  /** Behind the tab bars and the dot bar. */
  tabBar: '#121212',
  /** Panels and cards on the page; the place of a picture not yet loaded. */
  panel: '#2A2A2A',
  /** The place of a card's picture inside a panel. */
  pictureWell: '#3A3A3A',
  /** The extras dialog. */
  dialog: '#303030',
  /** The cart's quantity buttons. */
  stepper: '#333',
  accent: argb(ARGB.accentOrange),
  refusal: argb(ARGB.refusalRed),
  /** Grey text: "Special", a price off promotion, the version line. */
  muted: '#9E9E9E',
  /** A button that cannot be used now. */
  disabled: '#757575',
  /** The track of a switch turned off (the web draws none of its own). */
  switchOff: '#939393',
  /** Field underlines, unfocused. */
  fieldLine: '#666',
  shadow: '#000',

  text: 'white',
  /** Contact lines of the profile. */
  textStrong: 'rgba(255, 255, 255, 0.9)',
  /** The notes of an order. */
  textNotes: 'rgba(255, 255, 255, 0.85)',
  /** Descriptions, quantities, links. */
  textSoft: 'rgba(255, 255, 255, 0.8)',
  /** A notification's message, the option rows under a cart line. */
  textSecondary: 'rgba(255, 255, 255, 0.75)',
  /** Captions, expiry dates, card descriptions. */
  textCaption: 'rgba(255, 255, 255, 0.7)',
  /** Small print, chevrons, a floating label at rest. */
  textMuted: 'rgba(255, 255, 255, 0.6)',
  textPlaceholder: 'rgba(255, 255, 255, 0.5)',
  /** The steps not reached yet. */
  stepAhead: 'rgba(255, 255, 255, 0.45)',
  /** Rules inside panels, outlines, carousel dots not selected. */
  faint: 'rgba(255, 255, 255, 0.4)',
  /** Tab icons not selected. */
  tabIdle: 'rgba(255, 255, 255, 0.35)',
  /** The line between a cart line's picture and its texts. */
  pictureRule: 'rgba(255, 255, 255, 0.25)',
  /** Separators between list rows. */
  divider: 'rgba(255, 255, 255, 0.2)',
  /** The line between groups of the product page. */
  groupLine: 'rgba(255, 255, 255, 0.18)',
  /** The rule inside a product card. */
  cardRule: 'rgba(255, 255, 255, 0.15)',

  /** Dims what lies under a dialog. */
  dialogVeil: 'rgba(0, 0, 0, 0.6)',
  /** Under the opening hours, over the profile picture. */
  hoursVeil: 'rgba(0, 0, 0, 0.35)',
  /** Over the sign-in picture. */
  doorVeil: 'rgba(0, 0, 0, 0.3)',
  /** The darkening over the menu pages' background picture, into the page colour. */
  backdropTop: 'rgba(30, 30, 30, 0.2)',
  backdropMiddle: 'rgba(30, 30, 30, 0.75)',

  /** The primary button's gradient. */
  buttonYellow: '#FFC837',
  buttonPink: '#FF3D8B',
  /** The start-up failure's reason. */
  startupError: '#B00020',
} as const;

/** The palette of the second, light template and the light pages. */
export const lightColors = {
  page: 'white',
  text: 'black',
  blue: '#2196F3',
  deepBlue: '#0D47A1',
  /** The price pill: an orange deep enough for white text on it to be read. */
  pillOrange: '#E65100',
  /** The lightest grey that still reads on white. */
  grey: '#767676',
  /** Tab icons not selected. */
  tabIdle: '#9E9E9E',
  /** The place of a picture not yet loaded. */
  pictureBack: '#EEEEEE',
  /** Carousel dots not selected, over the pictures. */
  dotIdle: 'rgba(255, 255, 255, 0.85)',
  /** Field underlines, unfocused. */
  fieldLine: '#BBB',
  /** A floating label at rest. */
  labelMuted: 'rgba(0,0,0,0.55)',
} as const;
