import { handleIncomingLink, linkRoute, parseLinkParams } from '../incomingLinks';

describe('parseLinkParams', () => {
  // Names and values stay raw: %20 and "+" are not decoded, and a lone "%" does not throw. A
  // repeated name keeps its last value, so orderId=7 then orderId=9 gives 9. An empty value is
  // kept, but a piece without a name or without "=" is dropped.
  test.each<[string, Record<string, string>]>([
    ['veltora://track/?orderId=15', { orderId: '15' }],
    ['veltora://shipments/?orderId=7&x=1&orderId=9', { orderId: '9', x: '1' }],
    ['veltora://wallet/', {}],
    ['veltora://track/?orderId=a%20b&name=%D8%B2%D9%88%D8%A7%D8%B1%D8%A9', { orderId: 'a%20b', name: '%D8%B2%D9%88%D8%A7%D8%B1%D8%A9' }],
    ['veltora://track/?orderId=100%', { orderId: '100%' }],
    ['veltora://track/?a+b=c+d', { 'a+b': 'c+d' }],
    ['veltora://track/??&&orderId=3&empty=&=skipped&flag', { orderId: '3', empty: '' }],
    ['veltora://track/?__proto__=x', { ['__proto__']: 'x' }],
  ])('%s', (link, expected) => {
    const params = parseLinkParams(link);
    expect(params).toEqual(expected);
    // Plain assignment to __proto__ would create no own key, so the prototype and the key list are
    // checked separately from toEqual.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('handleIncomingLink', () => {
  test.each<[string, [string, object] | null]>([
    ['veltora://track/?orderId=15', ['track', { orderId: '15' }]],
    ['veltora://track/?orderId=4%32', null], // raw text, so not digits
    ['veltora://shipments/?orderId=7&x=1&orderId=9', ['shipments', { orderId: '9', x: '1' }]],
    ['veltora://notifications/', ['notifications', {}]],
    ['VELTORA://notifications', ['notifications', {}]],
    // The introduction pages show text only; a link is the one way to them.
    ['veltora://onboarding/', ['onboarding', {}]],
    // Refused: the track screen needs a number, so a text that is not digits opens nothing.
    ['veltora://track/?orderId=4a', null],
    ['veltora://track/?orderId=', null],
    ['veltora://track/', null],
    ['veltora://track/?orderId=-1', null],
    ['veltora://track?orderId=15', null],
    // The outside wallet service's way back.
    ['veltora://wallet/', ['wallet', {}]],
    ['veltora://wallet', ['wallet', {}]],
    // Screens that act, or need what a link cannot carry.
    ['veltora://processing/', null],
    ['veltora://change-password/', null],
    ['veltora://shipment-detail/?order=1', null],
    ['veltora://returned-orders/?url=https://example.com', null],
    ['veltora://toString/', null],
    ['veltora://__proto__/', null],
    ['https://example.com/track/?orderId=15', null],
    ['veltora:track/?orderId=15', null],
  ])('%s', (link, expected) => {
    const navigate = jest.fn();
    const opened = handleIncomingLink(link, { navigate });
    expect(opened).toBe(expected !== null);
    if (expected) expect(navigate.mock.calls).toEqual([expected]);
    else expect(navigate).not.toHaveBeenCalled();
  });

  test('without the stack navigation a link is read but opens nothing', () => {
    expect(handleIncomingLink('veltora://track/?orderId=15', undefined)).toBe(false);
  });

  test('the route is the text between the prefix and the next "/"', () => {
    expect(linkRoute('veltora://wallet/')).toBe('wallet');
    expect(linkRoute('veltora://wallet')).toBe('wallet');
    // With no "/" after the route the query stays in the name, which matches no screen.
    expect(linkRoute('veltora://track?orderId=15')).toBe('track?orderId=15');
  });
});
