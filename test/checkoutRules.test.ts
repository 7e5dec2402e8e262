/*
 * Checks the checkout rules as plain functions, with no screen rendered: whether a stored profile
 * is complete, whether the delivery form leads on, and what a server status turns into. The
 * profile rows start from one complete profile and change a single field, so a failing row points
 * at that field. The status rows pass the outcome's title and message through an English and a
 * Hungarian translator, which pins the mapping and the wording together.
 */
import { createTranslator } from '@/app/lang/i18n';
import {
  checkoutOutcome,
  deliveryFormLeadsOn,
  profileComplete,
} from '@/app/modules/cart/views/B4_Cart_Screen/Payout_Screen/checkoutRules';
import type { CustomerProfileModel } from '@/models/CustomerProfileModel';

const stamp = {
  year: 2024,
  month: 5,
  day: 1,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  isUtc: true,
};
/**
 * The overrides are spread last and win over the defaults: profile({ zipcode: 0 }) is complete in
 * everything but the zipcode.
 */
const profile = (over: Partial<CustomerProfileModel> = {}): CustomerProfileModel => ({
  id: 1,
  name: 'Kiss Anna',
  email: 'anna@example.hu',
  phone: '+36 30 123 4567',
  adress: 'Kárász utca 5.',
  city: 'Szeged',
  zipcode: 6720,
  oneid: null,
  createdAt: stamp,
  updatedAt: stamp,
  MainUser: 1,
  restaurant: 1,
  ...over,
});

const filled = { address: 'Fő utca 1.', city: 'Szeged', postal: '6720', phone: '+36 1 234 5678' };
const empty = { address: '', city: '', postal: '', phone: '' };

describe('delivery form: when "Continue" leads on', () => {
  test.each([
    ['a complete profile', profile(), true],
    ['no profile', null, false],
    ['address "N/A"', profile({ adress: 'N/A' }), false],
    ['"N/A" inside the phone', profile({ phone: 'tel: N/A' }), false],
    ['an empty city', profile({ city: '' }), false],
    ['a city of blanks', profile({ city: '  ' }), true],
    ['zipcode 0', profile({ zipcode: 0 }), false],
    ['no zipcode', profile({ zipcode: null }), false],
    ['no address', profile({ adress: null }), false],
    ['lower-case "n/a" is not the marker', profile({ adress: 'n/a' }), true],
  ])('the stored profile with %s is complete: %s', (_, stored, complete) => {
    // Text fields are tested for being empty without trimming, so a city of two blanks passes. The
    // marker is matched by case and anywhere in the text: 'tel: N/A' spoils the phone, 'n/a' does
    // not spoil the address.
    expect(profileComplete(stored)).toBe(complete);
  });

  test.each([
    ['a complete profile and four empty fields', profile(), empty, true],
    ['an incomplete profile and four filled fields', profile({ adress: 'N/A' }), filled, true],
    ['no profile and four filled fields', null, filled, true],
    ['no profile and one empty field', null, { ...filled, phone: '' }, false],
    [
      'an incomplete profile and the postal code empty',
      profile({ zipcode: 0 }),
      { ...filled, postal: '' },
      false,
    ],
    [
      'an incomplete profile and fields of blanks',
      profile({ city: 'N/A' }),
      { address: ' ', city: ' ', postal: ' ', phone: ' ' },
      true,
    ],
    ['no profile and nothing filled (the name is not asked)', null, empty, false],
  ])('%s: %s', (_, stored, fields, leadsOn) => {
    // Either side is enough: a complete profile leads on with four empty fields, and four
    // non-empty fields lead on with no profile at all. One blank character already counts as
    // filled.
    expect(deliveryFormLeadsOn(stored, fields)).toBe(leadsOn);
  });
});

describe('checkout status table', () => {
  const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
  const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });

  test('200 places the order', () => {
    expect(checkoutOutcome(200)).toEqual({ placed: true });
  });

  // A 2xx status is not a success in itself: only 200 places the order here, and 201 gets the same
  // general error as 400 and 500.
  test.each([
    [204, 'Closed', 'Try Again Later', 'Zárva vagyunk', 'Kérlek próbálkozz máskor!'],
    [
      208,
      'Try Again Later',
      'Order amount too low',
      'Kérlek próbálkozz máskor!',
      'A Minimumális rendelési összeg alatt van',
    ],
    [
      205,
      'Can Not Ship',
      'No Shipping To Your Location',
      'Nem kiszállítható',
      'Nincs kiszállítás az ön helységére',
    ],
    [203, 'User Banned', 'Contact Restaurant', 'Az ön rendeléseit tiltották', 'Keresse fel az éttermet'],
    [201, 'CheckoutError', 'Try Again Later', 'Checkout Hiba', 'Próbáld újra később'],
    [400, 'CheckoutError', 'Try Again Later', 'Checkout Hiba', 'Próbáld újra később'],
    [500, 'CheckoutError', 'Try Again Later', 'Checkout Hiba', 'Próbáld újra később'],
  ])('%i: English "%s" / "%s", Hungarian "%s" / "%s"', (status, enTitle, enMessage, huTitle, huMessage) => {
    const outcome = checkoutOutcome(status);
    // Besides failing the test, the throw narrows the type, so title and message can be read
    // below.
    if (outcome.placed) throw new Error('a refusal was taken for a placed order');
    expect([en.t(outcome.title), en.t(outcome.message)]).toEqual([enTitle, enMessage]);
    expect([hu.t(outcome.title), hu.t(outcome.message)]).toEqual([huTitle, huMessage]);
  });
});
