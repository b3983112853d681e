/*
 * Checks how a venue answer becomes settings values and page changes in two steps:
 * readVenueDetails parses and validates the body, then applyVenueDetails writes the result to the
 * shared settings object and to the document. The apply helper runs both steps on loose venue
 * fields, so a case names just the members it is about. Settings and document outlive a single
 * test, and some values, such as the opening-hour rows and the body classes, build up from one
 * venue to the next. Both are therefore reset before each test, while a few tests apply two venues
 * in a row to pin down what stays from the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSettings, settings } from '@/config/settings';
import { applyVenueDetails, readVenueDetails, VenueDetailsUnreadable } from '@/shell/startup/venueDetails';

/**
 * websiteSetup travels as JSON text inside data, hence the stringify. The default {} becomes '{}',
 * which still parses to a record, so a case without website settings stays readable. The venue is
 * spread last, so a websiteSetup member given there would win.
 */
function answer(venue: Record<string, unknown>, websiteSetup: Record<string, unknown> = {}) {
  return { status: 200, data: { websiteSetup: JSON.stringify(websiteSetup), ...venue } };
}

function apply(venue: Record<string, unknown>, websiteSetup: Record<string, unknown> = {}) {
  applyVenueDetails(readVenueDetails(answer(venue, websiteSetup)));
}

/**
 * Mixes the combinations a day can have: both times set, both '00:00', the start empty, the end
 * empty, and both empty. Seven days in, four rows out.
 */
const week = {
  StartMonday: '09:00', EndMonday: '22:00',
  StartTuesday: '00:00', EndTuesday: '00:00',
  StartWednesday: '', EndWednesday: '18:00',
  StartThursday: '10:00', EndThursday: '',
  StartFriday: '11:30', EndFriday: '23:00',
  StartSaturday: '', EndSaturday: '',
  StartSunday: '12:00', EndSunday: '20:00',
};

beforeEach(() => {
  resetSettings();
  // The theme-color meta has to be present for the main colour to land somewhere. Rewriting the
  // head also removes scripts and icon links added by the test before, which the analytics and
  // favicon cases count.
  document.head.innerHTML = '<meta name="theme-color" content="">';
  // Applying a theme adds its class without taking away the previous one, so leftovers would show
  // up in the exact class list compared below.
  document.body.className = '';
  document.body.innerHTML = '';
});

describe('reading the answer', () => {
  it.each([
    ['no data member', { status: 200 }],
    ['data is not a record', { status: 200, data: 'x' }],
    ['websiteSetup missing', { status: 200, data: { id: 1 } }],
    ['websiteSetup does not parse', { status: 200, data: { websiteSetup: '{oops' } }],
    ['websiteSetup is a list', { status: 200, data: { websiteSetup: '[1]' } }],
  ])('%s: unreadable', (_name, body) => {
    // Trouble with data or websiteSetup rejects the whole answer, unlike the optional members in
    // the next table. The text '[1]' parses without error and is still refused, because
    // websiteSetup has to be a record and not a list.
    expect(() => readVenueDetails(body)).toThrow(VenueDetailsUnreadable);
  });

  const carousel = (value: unknown) => ({ customProperties: [{ customPropertyKey: 'promoCarousel', customPropertyValue: value }] });
  // A valid entry to stand in front of a broken one, so the last row below can show that the
  // earlier value survives.
  const good = { customPropertyKey: 'promoCarousel', customPropertyValue: '[{"name":"A"}]' };
  it.each([
    ['wooCommerce does not parse', { wooCommerce: '{bad' }, {}],
    ['wooCommerce is a list', { wooCommerce: '[1]' }, {}],
    ['wooCommerce is a number text', { wooCommerce: '42' }, {}],
    ['wooCommerce is not a text', { wooCommerce: 42 }, {}],
    ['promoCarousel does not parse', {}, carousel('{bad')],
    ['promoCarousel is an object', {}, carousel('{}')],
    ['promoCarousel is null', {}, carousel(null)],
    ['a later promoCarousel that does not parse', {}, { customProperties: [good, { ...good, customPropertyValue: '[{' }] }],
  ])('%s: counts as absent, the venue still starts', (_name, venue, websiteSetup) => {
    // The id and the red theme ride along in each row, so the broken member is surrounded by good
    // ones that must still come through.
    const read = readVenueDetails(answer({ id: 7, ...venue }, { colorTheme: 'color-theme-red', ...websiteSetup }));
    expect(read.wooCommerce).toBeNull();
    // Two custom properties occur just in the last row. There the broken second carousel does not
    // overwrite the first, so ['A'] remains; in the other rows no carousel was read and the result
    // is null.
    const earlier = (websiteSetup as { customProperties?: unknown[] }).customProperties?.length === 2;
    expect(read.promoBanner).toEqual(earlier ? ['A'] : null);
    applyVenueDetails(read);
    // The red colour shows that applying ran on in spite of the bad member, and the absent shop
    // falls back to three empty texts.
    expect(settings).toMatchObject({ _woocommerceUrl: '', _woocommerceKey: '', _woocommerceSecret: '', _themeColorHex: '#ff3b30' });
  });

  it('a promoCarousel entry without a name text is left out', () => {
    // Of five entries, null, the numeric name and the bare text are dropped; the two others keep
    // their order, which gives ['A', 'C'].
    const read = readVenueDetails(answer({}, carousel('[null, {"name":"A"}, {"name":3}, "B", {"name":"C"}]')));
    expect(read.promoBanner).toEqual(['A', 'C']);
  });

  it('null entries of promotions and venueChildren are left out of the record and the settings', () => {
    const tile = { text: 'Desert gratuit', redirectLink: '', imageBase64: '' };
    const child = { apiKey: 'k1', title: 'Centru', logo: '', header: '', venueAddress: '', venuePhoneNumber: '' };
    // Each list also carries an entry that is not null but unusable: the text 'x', and a child
    // without an apiKey. They are dropped during reading, so the record and the settings end up
    // with the same filtered lists.
    const read = readVenueDetails(answer({ promotions: [null, tile, 'x'], venueChildren: [child, null, { title: 'fara cheie' }] }));
    expect(read.record.promotions).toEqual([tile]);
    expect(read.record.venueChildren).toEqual([child]);
    applyVenueDetails(read);
    expect(settings._promotions).toEqual([tile]);
    expect(settings._venueChildren).toEqual([child]);
  });

  it('puts the parsed websiteSetup in the record', () => {
    const read = readVenueDetails(answer({ id: 7, title: 'Bistro' }, { colorTheme: 'color-theme-red' }));
    expect(read.record).toMatchObject({ id: 7, title: 'Bistro', websiteSetup: { colorTheme: 'color-theme-red' } });
  });
});

describe('settings values from the venue', () => {
  // Each row gives the venue, the websiteSetup and the settings members to compare. The order
  // button flag runs opposite to openClosedInterval: true gives false and an empty message, false
  // gives true and the message as sent. An unknown theme writes no colour, so '' there is the
  // value left by the reset.
  it.each([
    ['teal theme', {}, { colorTheme: 'color-theme-teal' }, { _themeColorHex: '#009688' }],
    ['theme outside the table', {}, { colorTheme: 'color-theme-sunset' }, { _themeColorHex: '' }],
    ['open venue', { openClosedInterval: true, hourIntervalMessage: 'x' }, {}, { _orderBtnVisibility: false, _hourIntervalMessage: '' }],
    [
      'closed venue',
      { openClosedInterval: false, hourIntervalMessage: 'Revenim la 9' },
      {},
      { _orderBtnVisibility: true, _hourIntervalMessage: 'Revenim la 9' },
    ],
    ['group parent', { appMenuGroup: true, appMenuUrlParent: 'https://grup.ro', venueChildren: [{ apiKey: 'k' }] }, {},
      { _appMenuGroup: true, _parentAppUrl: 'https://grup.ro', _venueChildren: [{ apiKey: 'k' }] }],
    ['group members absent', {}, {}, { _appMenuGroup: false, _parentAppUrl: '', _venueChildren: [] }],
    ['start page on', {}, { showMobileStartPage: true, mobileStartPageText: '<b>Salut</b>' },
      { _showStartPage: true, _startPageText: '<b>Salut</b>' }],
    ['start page false', {}, { showMobileStartPage: false }, { _showStartPage: false }],
    ['landing page property', {}, { customProperties: [{ customPropertyKey: 'displayLandingPage', customPropertyValue: '1' }] },
      { _landingPage: 1 }],
    ['landing page text that is no number', {},
      { customProperties: [{ customPropertyKey: 'displayLandingPage', customPropertyValue: 'da' }] }, { _landingPage: NaN }],
    ['promo carousel, the later one wins', {}, {
      customProperties: [
        { customPropertyKey: 'promoCarousel', customPropertyValue: '[{"name":"A"}]' },
        { customPropertyKey: 'other', customPropertyValue: 'x' },
        { customPropertyKey: 'promoCarousel', customPropertyValue: '[{"name":"B"},{"name":"C"}]' },
      ],
    }, { _promoBanner: ['B', 'C'], _landingPage: 0 }],
    ['no custom properties', {}, { customProperties: [] }, { _landingPage: 0, _promoBanner: [] }],
    ['shop with an empty secret', { wooCommerce: JSON.stringify({ url: 'https://shop.ro/', key: 'ck', secret: '' }) }, {},
      { _woocommerceUrl: 'https://shop.ro/', _woocommerceKey: 'ck', _woocommerceSecret: '' }],
    ['no shop', {}, {}, { _woocommerceUrl: '', _woocommerceKey: '', _woocommerceSecret: '' }],
    ['app version named', {}, { mobileCustomerAppVersion: '1.0.29' }, { _lastVersionOfMobileOrderingApp: '1.0.29' }],
    ['app version absent', {}, {}, { _lastVersionOfMobileOrderingApp: '' }],
    ['venue id and PIN as sent', { id: 42, hasPinCode: true }, {}, { _venueId: 42, _hasPinCode: true }],
    ['PIN member absent stays absent', {}, {}, { _hasPinCode: undefined }],
    ['in-app checkout only when set', {}, { checkoutAddProductUrl: 'https://c.ro/a', checkoutAddProductUrlCordova: '' },
      { _checkoutAddProductUrl: 'https://c.ro/a', _checkoutAddProductUrlInApp: '' }],
    ['switches', {}, {
      minimumSum: 50, showReservationPage: true, showMenuOfTheDay: true, deactivateMesavoLogoMobileApp: true,
      deactivateCreateUser: true, disablePersonaldata: true, customLandingPageQuillo: 'https://land.ro', menuLinks: [],
    }, {
      _minimumSum: 50, _showReservationPage: true, _showMenuOfTheDay: true, _hideMesavoLogo: true,
      _hideCreateUserFunctionality: true, _hidePersonalData: true, _customLandingPageQuillo: 'https://land.ro', _menuLinks: [],
    }],
    ['promotions as sent, also absent', {}, {}, { _promotions: undefined }],
  ])('%s', (_name, venue, websiteSetup, expected) => {
    apply(venue, websiteSetup);
    // toMatchObject compares the named members and ignores the rest of settings. It treats NaN as
    // equal to NaN, which the landing page row with the text 'da' relies on.
    expect(settings).toMatchObject(expected);
  });

  it('a closed venue, then one whose openClosedInterval is absent, keeps the first values', () => {
    apply({ openClosedInterval: false, hourIntervalMessage: 'Inchis' });
    // Without openClosedInterval neither value is written, so absent does not mean open: an open
    // venue would have given false and an empty message.
    apply({});
    expect(settings._orderBtnVisibility).toBe(true);
    expect(settings._hourIntervalMessage).toBe('Inchis');
  });

  it('a theme outside the table keeps the previous colour', () => {
    apply({}, { colorTheme: 'color-theme-red' });
    apply({}, { colorTheme: 'color-theme-unknown' });
    expect(settings._themeColorHex).toBe('#ff3b30');
    // The unknown theme still puts its class on the body, next to the first one, although it has
    // no colour to write.
    expect([...document.body.classList]).toEqual(['color-theme-red', 'color-theme-unknown']);
  });
});

describe('opening hours', () => {
  it('one row per day with both times, Monday first', () => {
    apply({}, { interval: week });
    // Wednesday has no start, Thursday no end and Saturday neither, so they get no row. Tuesday
    // has both times, but '00:00' to '00:00' yields the no-orders text in place of a range.
    expect(settings._hourInterval).toEqual([
      { Day: 'Luni:', Interval: '09:00 - 22:00' },
      { Day: 'Marti:', Interval: 'Nu se pot prelua comenzi' },
      { Day: 'Vineri:', Interval: '11:30 - 23:00' },
      { Day: 'Duminica:', Interval: '12:00 - 20:00' },
    ]);
  });

  it('a second venue appends its rows after the first', () => {
    apply({}, { interval: { StartMonday: '08:00', EndMonday: '16:00' } });
    apply({}, { interval: { StartSunday: '10:00', EndSunday: '14:00' } });
    // Rows are added to the existing list instead of replacing it, so code that applies a venue
    // again without a reset keeps the old rows too.
    expect(settings._hourInterval.map((r) => r.Day)).toEqual(['Luni:', 'Duminica:']);
  });

  it('no interval: no rows', () => {
    apply({}, {});
    expect(settings._hourInterval).toEqual([]);
  });
});

describe('the page', () => {
  it('theme class on the body and the main colour in the theme-color meta', () => {
    apply({}, { colorTheme: 'color-theme-teal', mainColor: '#009688' });
    expect(document.body.classList.contains('color-theme-teal')).toBe(true);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#009688');
  });

  // The text is split at "$". Of 'a=1$b=2$c=3' the first two pieces become head scripts, just the
  // first marked async, and the third yields none; a text without "$" is a single async script.
  it.each([
    ['three pieces', 'a=1$b=2$c=3', ['a=1', 'b=2'], [true, false]],
    ['no "$"', 'only=1', ['only=1'], [true]],
  ])('analytics with %s', (_name, text, scripts, asyncFlags) => {
    apply({ googleAnalyticsScript: text });
    const els = [...document.head.querySelectorAll('script')];
    expect(els.map((s) => s.text)).toEqual(scripts);
    expect(els.map((s) => s.hasAttribute('async'))).toEqual(asyncFlags);
  });

  it('favicon: the existing icon link moves to the end of head with the new address', () => {
    // The link starts before the meta and with a different icon rel. One link at the end therefore
    // means that the existing element was reused and moved, not that a second one was added.
    document.head.innerHTML = '<link rel="apple-touch-icon" href="/old.png"><meta name="theme-color" content="">';
    apply({ faviconValue: 'https://img.ro/fav.ico' });
    const links = document.head.querySelectorAll('link');
    expect(links).toHaveLength(1);
    expect(document.head.lastElementChild).toBe(links[0]);
    expect(links[0].getAttribute('rel')).toBe('shortcut icon');
    expect(links[0].getAttribute('type')).toBe('image/x-icon');
    expect(links[0].getAttribute('href')).toBe('https://img.ro/fav.ico');
  });

  it('empty favicon leaves the page icon alone', () => {
    document.head.innerHTML = '<link rel="icon" href="/old.png">';
    // An empty address must not be written, or the page would lose the icon it already has.
    apply({ faviconValue: '' });
    expect(document.head.querySelector('link')?.getAttribute('href')).toBe('/old.png');
  });

  it('pixel: script then noscript image at the end of the body', () => {
    apply({ facebookPixelScript: 'fbq()', facebookPixelNoScript: 'https://px.ro/tr' });
    // The destructuring follows document order, so it also checks that the script comes before the
    // noscript.
    const [script, noscript] = [...document.body.children];
    expect(script.tagName).toBe('SCRIPT');
    expect((script as HTMLScriptElement).text).toBe('fbq()');
    expect(noscript.tagName).toBe('NOSCRIPT');
    // The query finds the image only if it is a real element inside the noscript, not plain text.
    const img = noscript.querySelector('img')!;
    expect([img.getAttribute('height'), img.getAttribute('width'), img.getAttribute('style'), img.getAttribute('src')]).toEqual([
      '1', '1', 'display:none', 'https://px.ro/tr',
    ]);
  });

  // Both members are needed, and an empty text counts like a missing one: half a pair adds neither
  // the script nor the image.
  it.each([
    [{ facebookPixelScript: 'fbq()' }],
    [{ facebookPixelScript: 'fbq()', facebookPixelNoScript: '' }],
    [{ facebookPixelScript: '', facebookPixelNoScript: 'https://px.ro/tr' }],
  ])('pixel with a member missing or empty: nothing', (venue) => {
    apply(venue);
    expect(document.body.children).toHaveLength(0);
  });
});
