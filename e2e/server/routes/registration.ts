import type { FastifyInstance } from 'fastify';

import { Envelope, ok } from '../envelope';
import { senderRights, user, type DemoUser } from '../fixtures/users';
import { ServerState } from '../state';

type FieldMessage = { message: string; param: string };

const USERNAME = /^[A-Za-z0-9_.-]{3,30}$/;
const PHONE = /^0?9\d{8}$/;

function refusal(messages: FieldMessage[]): Envelope<null> {
  return { status: false, messages, data: null, code: 422 };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The field errors of a registration form, one per failing field, in the form's order. */
function formErrors(body: Record<string, unknown>, taken: (username: string) => boolean): FieldMessage[] {
  const errors: FieldMessage[] = [];
  const { fname, lname, username, contact, city, password, confirmPassword, agreement } = body;
  if (text(fname).trim() === '') errors.push({ param: 'fname', message: 'First name cannot be empty!' });
  if (text(lname).trim() === '') errors.push({ param: 'lname', message: 'Last name cannot be empty!' });
  if (!USERNAME.test(text(username))) {
    errors.push({ param: 'username', message: 'A username is 3 to 30 letters, digits, ".", "_" or "-"!' });
  } else if (taken(text(username))) {
    errors.push({ param: 'username', message: 'This username is already taken!' });
  }
  if (!PHONE.test(text(contact))) errors.push({ param: 'contact', message: 'Please enter a valid phone number!' });
  if (typeof city !== 'string') errors.push({ param: 'city', message: 'A valid city is required!' });
  if (text(password).length < 6 || text(password).length > 50) {
    errors.push({ param: 'password', message: 'Minimum 6 and Maximum 50 characters allowd for Password!' });
  } else if (password !== confirmPassword) {
    errors.push({ param: 'confirmPassword', message: 'Passwords do not match!' });
  }
  if (agreement !== true) errors.push({ param: 'agreement', message: 'You must be agree on our agreement!' });
  return errors;
}

/** New accounts: created signed out, with an unverified contact and a sender's rights. */
export function registrationRoutes(app: FastifyInstance, state: () => ServerState) {
  const users = () => state().data.users as Record<string, DemoUser & { subscribe?: boolean }>;
  const taken = (username: string) =>
    Object.keys(users()).some((userId) => userId.toLowerCase() === username.toLowerCase());

  app.post('/v1/user', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const errors = formErrors(body, taken);
    if (errors.length > 0) return reply.code(422).send(refusal(errors));

    // The account's id is its user name, as for the demo accounts, so login finds it by name.
    const userId = text(body.username);
    const account: DemoUser & { subscribe?: boolean } = user(
      userId,
      text(body.password),
      text(body.fname),
      text(body.lname),
      text(body.city),
      senderRights,
      0,
      'Unverified',
    );
    // Numbers are kept without their leading 0.
    const number = text(body.contact).replace(/^0/, '');
    account.record.profile.contact = number;
    account.record.verifications[0].value = number;
    account.subscribe = body.subscribe === true;
    // Defined, not assigned: a name such as "__proto__" stays an ordinary entry.
    Object.defineProperty(users(), userId, { value: account, enumerable: true, writable: true, configurable: true });
    return ok(account.record, 'Your account has been created!');
  });
}
