/*
 * Runs a small voucher shop on the server state: a catalogue with stock, a list of purchases and a
 * counter for new ids. Requests pass through caller, which wants a signed-in user, or through
 * owner, which also checks the right to act for the user in the path; both send the refusal
 * themselves, so a handler returns the reply when they yield undefined. Buying finishes its checks
 * before it lowers the stock and appends a purchase, which the list and delete routes then find by
 * its owner. Brand pictures need no sign-in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { png } from '../../pictures';
import { bearerUser, managesUsers } from '../auth';
import { fail, ok } from '../envelope';
import { BRAND_COLOURS, saraPurchases, voucherCatalogue, type CatalogueFixture, type PurchaseFixture } from '../fixtures/vouchers';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  state.data.voucherCatalogue = voucherCatalogue();
  state.data.voucherPurchases = saraPurchases();
  // Used before it is raised, so the first purchase gets id 100 and invoice "INV-2100".
  state.data.nextVoucherId = 100;
});

export const BRAND_PICTURE_PREFIX = '/IMG/BRANDS/100x100/';
const MAX_LIMIT = 100;

/**
 * Reads a query value as a whole number of at least 0. A missing value, "-1", "2.5" and "abc" give
 * the fallback, while an empty text counts as 0.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

/**
 * Drops the owner's id from the answer. The rest goes into a new object, so the stored purchase
 * keeps the userId that the list and delete routes match on.
 */
const shown = ({ userId: _userId, ...purchase }: PurchaseFixture) => purchase;

/** Vouchers sold from the wallet: the catalogue, a user's purchases, buying (PIN checked) and deleting; and the brands' pictures. */
export function voucherRoutes(app: FastifyInstance, state: () => ServerState) {
  // Looked up through the getter on each call, so a route works on the state as it stands at that
  // moment.
  const catalogue = (): CatalogueFixture => state().data.voucherCatalogue;
  const purchases = (): PurchaseFixture[] => state().data.voucherPurchases;

  function caller(request: FastifyRequest, reply: FastifyReply): string | undefined {
    const userId = bearerUser(state(), request);
    if (!userId) reply.code(401).send(fail('Unauthorized!', 401));
    return userId;
  }

  /** The caller acting for the user of the path: themselves, or a user manager for anyone. */
  function owner(request: FastifyRequest<{ Params: { userId: string } }>, reply: FastifyReply): string | undefined {
    const signedIn = caller(request, reply);
    if (!signedIn) return undefined;
    const { userId } = request.params;
    if (signedIn !== userId && !managesUsers(state(), signedIn)) {
      reply.code(403).send(fail('You are not allowed to see these vouchers!', 403));
      return undefined;
    }
    return userId;
  }

  app.get('/v1/vouchers/products/', async (request, reply) => {
    if (!caller(request, reply)) return reply;
    return ok(catalogue());
  });

  app.get<{ Params: { userId: string }; Querystring: Record<string, string> }>('/v1/vouchers/:userId/', async (request, reply) => {
    const userId = owner(request, reply);
    if (!userId) return reply;
    const { sort, search, limit, offset } = request.query;
    const needle = (search ?? '').toLowerCase();
    // The filters build a new array, so the in-place sort leaves the stored order alone.
    const listed = purchases()
      .filter((purchase) => purchase.userId === userId)
      .filter(
        (purchase) =>
          !needle ||
          [purchase.purchase.invoice_id, ...purchase.purchase.VoucherList.map((voucher) => voucher.card_name)].some((text) => text.toLowerCase().includes(needle)),
      )
      .sort((a, b) => (sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
    const from = whole(offset, 0);
    // No limit means 10 and larger ones are cut to 100: "offset=10&limit=500" returns positions 10
    // to 109.
    return ok(listed.slice(from, from + Math.min(whole(limit, 10), MAX_LIMIT)).map(shown));
  });

  app.post<{ Params: { userId: string }; Body: Record<string, unknown> }>('/v1/vouchers/:userId/', async (request, reply) => {
    const userId = owner(request, reply);
    if (!userId) return reply;
    const { quantity, categoryId, securityPin } = request.body ?? {};
    const account = state().data.users[userId];
    // This is the PIN of the user in the path, so a manager buying for someone needs that user's
    // PIN and not their own. Accounts without an enabled PIN skip the check.
    if (account?.record.securityPinEnabled && securityPin !== account.securityPin) {
      return reply.code(403).send(fail('Invalid security pin!', 403, 'securityPin'));
    }
    const count = Number(quantity);
    // The text "3" is accepted as 3, while 2.5, 0 and a missing quantity are refused.
    if (!Number.isInteger(count) || count < 1) return reply.code(422).send(fail('Quantity must be at least 1!', 422, 'quantity'));
    // Both ids are compared as text, so the body may send the number 7 or the text "7".
    const category = catalogue().categories.find((entry) => String(entry.id) === String(categoryId));
    if (!category) return reply.code(404).send(fail('This voucher is not sold!', 404, 'categoryId'));
    const stock = catalogue().CatQty.find((entry) => entry.id === category.id);
    // A category without a stock row is treated as sold out.
    if (!stock || stock.Qty < count) return reply.code(422).send(fail('Not enough vouchers in stock!', 422, 'quantity'));
    const price = catalogue().card_price.find((entry) => entry.category_id === category.id)?.card_price ?? 0;
    // There is no await between the stock check and this line, so two requests cannot both take
    // the last voucher. Keep it that way when adding steps.
    stock.Qty -= count;
    const voucherId: number = state().data.nextVoucherId++;
    // The total is rounded to two decimals, since a product such as 2.35 * 3 is not exact in
    // floating point; it is stored as 7.05.
    const purchase: PurchaseFixture = {
      voucherId,
      userId,
      totalAmount: Math.round(price * count * 100) / 100,
      createdOn: Math.trunc(Date.now() / 1000),
      purchase: {
        invoice_id: `INV-${2000 + voucherId}`,
        VoucherList: Array.from({ length: count }, (_, index) => {
          // Purchase 100 with two vouchers gives the cids 1000 and 1001; the first of them gets
          // "SN-91000" and the secret number "6100-7600".
          const cid = voucherId * 10 + index;
          return {
            brandId: category.brand_id,
            catId: category.id,
            cid,
            card_name: category.card_name,
            sn: `SN-${String(90_000 + cid)}`,
            secret_num: `${5100 + cid}-${6600 + cid}`,
            expiry_date: '2028-01-31',
          };
        }),
      },
    };
    purchases().push(purchase);
    return ok(shown(purchase), 'Vouchers purchased successfully!');
  });

  app.delete<{ Params: { userId: string; voucherId: string } }>('/v1/vouchers/:userId/:voucherId', async (request, reply) => {
    const userId = owner(request, reply);
    if (!userId) return reply;
    // The stored id is a number and the path gives text, hence the conversion. Matching the owner
    // as well means another user's purchase answers 404.
    const at = purchases().findIndex((purchase) => purchase.userId === userId && String(purchase.voucherId) === request.params.voucherId);
    if (at < 0) return reply.code(404).send(fail('Voucher not found!', 404));
    purchases().splice(at, 1);
    return ok(null, 'Voucher deleted successfully!');
  });

  // The picture host: public, and up when the API is "down".
  app.get<{ Params: { picture: string } }>(`${BRAND_PICTURE_PREFIX}:picture`, async (request, reply) => {
    // A name that is not digits followed by ".png" turns into NaN here, finds no colour and ends
    // in the 404; "12.png" looks up brand 12.
    const brandId = Number(/^(\d+)\.png$/.exec(request.params.picture)?.[1]);
    const colour = BRAND_COLOURS[brandId];
    if (!colour) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/png').header('cache-control', 'max-age=86400').send(png(100, colour));
  });
}
