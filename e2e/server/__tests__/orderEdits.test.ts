/*
 * Checks how a sender reads, edits and creates orders, and which requests are turned away. One
 * complete edit body is shared by the tests: sent as it is for edits, and spread with small
 * changes for the refused package and for creates. Since an answer to an edit carries only a
 * message here, its effect is checked by reading the order again. The helper signs in for each
 * call, and the shared app is reset before each test, so the demo orders start out unedited.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { EXPIRED_COUPON } from '../fixtures/orders';
import { signIn } from './signIn';

describe('reading and editing one order of its sender', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The username comes last and defaults to sara, so a read by someone else has to pass undefined
  // for the payload.
  const call = async (method: 'GET' | 'PATCH' | 'POST', url: string, payload?: object, username = 'sara') => {
    const response = await app.inject({ method, url, payload, headers: await signIn(app, username) });
    return { code: response.statusCode, envelope: response.json() };
  };

  // Holds the fields as the app sends them, with amounts, quantity and sizes as text. The contact
  // has a leading zero and one address contains a "|", both of which matter in the checks on the
  // stored order.
  const edit = {
    servicePackageId: 'tosyl-fory',
    title: 'Lamp (new shade)',
    notes: 'Ring twice',
    pickFromDoor: true,
    dropToDoor: true,
    destination: { from: { city: 'زوارة 25', country: 'Libya', address: 'Main Street' }, to: { city: 'زناتة 10', country: 'Libya', address: 'Sea Road | قوارشة' } },
    products: [{ sku: 'sku-105', title: 'Lamp', amount: '40', quantity: '1', size: { width: '10', height: '5', length: '20', scale: 'Centimeter' } }],
    receivers: [{ fullName: 'Ali Omar', contact: '0912345678' }],
    shipmentBy: 'Any',
    paymentBy: 'Sender',
    productPayment: 'Unincluded',
    allowBankPayment: false,
    paymentMethod: 'Cash',
    accept50BankNote: false,
  };

  test('the sender reads an order; an unknown or foreign one is refused', async () => {
    // A refused read has no title, so the expected value is undefined. Sara gets 403 for khaled's
    // path even with the number of her own order, because the owner in the path is checked against
    // the caller.
    const cases: [string, string, number, string | undefined][] = [
      ['sara', '/v1/orders/sara/104/', 200, 'Shoes'],
      ['sara', '/v1/orders/sara/105/', 200, 'Lamp'],
      ['sara', '/v1/orders/sara/999/', 404, undefined],
      ['sara', '/v1/orders/khaled/104/', 403, undefined],
      ['khaled', '/v1/orders/sara/104/', 403, undefined],
    ];
    for (const [user, url, code, title] of cases) {
      const { code: seen, envelope } = await call('GET', url, undefined, user);
      assert.deepEqual([user, url, seen, envelope.data?.title], [user, url, code, title]);
    }
  });

  test('an edit applies the body; reSend "true" marks the order "Re Sent", "false" keeps its status', async () => {
    const resent = await call('PATCH', '/v1/orders/sara/105/?reSend=true', edit);
    assert.equal(resent.code, 200);
    assert.deepEqual(resent.envelope.messages, [{ message: 'Order has been updated successfully!' }]);
    const read = (await call('GET', '/v1/orders/sara/105/')).envelope.data;
    assert.equal(read.status, 'Re Sent');
    // The stored order is shaped differently from the body: servicePackageId moves into
    // servicePackage, destination.to.city appears as cityTo, and receivers become customers. The
    // contact loses its leading zero, so 0912345678 is read back as 912345678.
    assert.deepEqual(
      [read.title, read.notes, read.paymentBy, read.productPayment, read.accept50BankNote, read.servicePackage.servicePackageId, read.cityTo, read.customers],
      ['Lamp (new shade)', 'Ring twice', 'Sender', 'Unincluded', false, 'tosyl-fory', 'زناتة 10', [{ fullName: 'Ali Omar', contact: '912345678' }]],
    );
    // The address comes back whole, with the part after the "|" neither split off nor dropped.
    assert.equal(read.destination.to.address, 'Sea Road | قوارشة');

    // The same body on order 104 with reSend=false: only the flag differs, so a status still at
    // Pending shows that the edit alone does not change it.
    await call('PATCH', '/v1/orders/sara/104/?reSend=false', edit);
    assert.equal((await call('GET', '/v1/orders/sara/104/')).envelope.data.status, 'Pending');
  });

  test('an edit of an unknown or foreign order, or to an unknown package, changes nothing', async () => {
    assert.equal((await call('PATCH', '/v1/orders/sara/999/?reSend=false', edit)).code, 404);
    assert.equal((await call('PATCH', '/v1/orders/sara/104/?reSend=false', edit, 'khaled')).code, 403);
    // Only the package id differs from the valid edit, so the 422 can come from nothing else, and
    // param names the field at fault.
    const unknown = await call('PATCH', '/v1/orders/sara/104/?reSend=false', { ...edit, servicePackageId: 'none' });
    assert.deepEqual([unknown.code, unknown.envelope.messages[0].param], [422, 'servicePackageId']);
    // After two refused edits aimed at order 104, the title is still Shoes and not the edit's
    // "Lamp (new shade)", so nothing was applied before the checks.
    assert.equal((await call('GET', '/v1/orders/sara/104/')).envelope.data.title, 'Shoes');
  });

  test('a create with an expired coupon is refused with the message; another coupon is taken', async () => {
    // Turns the edit body into a create: another package plus the two discount switches. The
    // coupon is added per request, so the two creates differ in discountId alone.
    const body = { ...edit, servicePackageId: 'tosyl-nsay', donateDiscount: false, depositDiscount: false };
    const refused = await call('POST', '/v1/orders/sara/?autoGenerateRef=false', { ...body, discountId: EXPIRED_COUPON });
    assert.deepEqual([refused.code, refused.envelope.status, refused.envelope.messages], [422, false, [{ message: 'Coupon has expired!', param: 'discountId' }]]);
    const taken = await call('POST', '/v1/orders/sara/?autoGenerateRef=false', { ...body, discountId: 'EID25' });
    assert.equal(taken.envelope.status, true);
    // Reads the new order by the id just returned, to show that the accepted coupon was stored
    // with it.
    const posted = (await call('GET', `/v1/orders/sara/${taken.envelope.data.orderId}/`)).envelope.data;
    assert.equal(posted.discountId, 'EID25');
  });
});
