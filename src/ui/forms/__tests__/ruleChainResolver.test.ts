/*
 * Checks ruleChainResolver by submitting real react-hook-form forms without drawing any fields,
 * and checks its two companions, setServerFieldErrors and firstRuleFailure. Most form cases go
 * through submitForm, which returns the errors of the named fields together with the mock submit
 * handler, so a case can tell both what failed and whether values got through. The cases move from
 * single rules to the order within a chain, then to several and nested fields, and end with server
 * messages and use of the resolver without a form.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useForm, type FieldError, type FieldValues } from 'react-hook-form';

import {
  atLeast,
  hasLength,
  isJSON,
  isNumeric,
  isText,
  isWholeNumber,
  matches,
  matchesSchema,
  notEmpty,
  oneOf,
  required,
  type Rule,
} from '../../../core/validation';
import { firstRuleFailure, ruleChainResolver, setServerFieldErrors, type FormRuleChains } from '../ruleChainResolver';

const FAILED = 'failed';

/** A real form on the resolver, submitted once: each named field's error and what reached the submit handler. */
async function submitForm<T extends FieldValues>(chains: FormRuleChains<T>, values: T, names: string[]) {
  const form = renderHook(() => useForm<T>({ defaultValues: values as never, resolver: ruleChainResolver(chains) })).result;
  const sent = jest.fn();
  // handleSubmit returns a function whose promise ends after validation and the handler; awaiting
  // it inside act means the errors read next are final.
  await act(() => form.current.handleSubmit(sent)());
  const errors: Record<string, FieldError | undefined> = Object.fromEntries(
    names.map((name) => [name, form.current.getFieldState(name as never).error]),
  );
  return { errors, sent };
}

describe('each rule kind fails the field with its message and passes a good value', () => {
  // Each row gives a failing value and then a passing one, chosen near the rule's edge. A single
  // space counts as not empty, "" satisfies required, 0 is a whole number while -1 is not, and
  // length 3 still fits a maximum of 3.
  test.each<[string, Rule, unknown, unknown]>([
    ['required', required(FAILED), undefined, ''],
    ['not empty', notEmpty(FAILED), '', ' '],
    ['text', isText(FAILED), 5, '5'],
    ['numeric', isNumeric(FAILED), '1.5', '15'],
    ['whole number', isWholeNumber(FAILED), -1, 0],
    ['length', hasLength({ min: 2, max: 3 }, FAILED), 'abcd', 'abc'],
    ['one of (letter case counts)', oneOf(['Cash', 'Bank'], FAILED), 'cash', 'Bank'],
    ['range (at least)', atLeast(1, FAILED), '0.5', '1'],
    ['pattern', matches(/^0\d+$/, FAILED), '912', '0912'],
    ['JSON', isJSON(FAILED), '{', '{}'],
    ['object shape', matchesSchema({ amount: [notEmpty(FAILED)] }), { amount: '' }, { amount: '5' }],
  ])('%s', async (_kind, rule, failing, passing) => {
    const failed = await submitForm({ value: [rule] }, { value: failing }, ['value']);
    // Matches only the type and message, leaving the error free to carry other properties.
    expect(failed.errors.value).toMatchObject({ type: 'rule', message: FAILED });
    expect(failed.sent).not.toHaveBeenCalled();

    const passed = await submitForm({ value: [rule] }, { value: passing }, ['value']);
    expect(passed.errors.value).toBeUndefined();
    // The second argument is the submit event, undefined here because the form was submitted by a
    // direct call.
    expect(passed.sent).toHaveBeenCalledWith({ value: passing }, undefined);
  });
});

/**
 * Ordered from general to specific, so the later rules see a value the earlier ones accepted. ""
 * breaks the last three at once, which the criteria mode test relies on.
 */
const PHONE_CHAIN = [
  isText('Not a text'),
  notEmpty('Empty'),
  hasLength({ min: 10 }, 'Too short'),
  matches(/^0\d+$/, 'Bad format'),
];

// Each row gets one rule further: "9123456789" is a text, not empty and 10 long, so only the
// pattern, which wants a leading 0, is left to fail.
test.each<[unknown, string | undefined]>([
  [5, 'Not a text'],
  ['', 'Empty'],
  ['abc', 'Too short'],
  ['9123456789', 'Bad format'],
  ['0912345678', undefined],
])('the chain is tried in order and its first broken rule is the one shown: %j', async (typed, message) => {
  const { errors } = await submitForm({ contact: PHONE_CHAIN }, { contact: typed }, ['contact']);
  expect(errors.contact?.message).toBe(message);
});

test.each<[string, 'all' | undefined, Record<string, string> | undefined]>([
  ['by default the rules after the first broken one are not tried', undefined, undefined],
  ['with the criteria mode "all" every broken rule is listed, in the chain\'s order', 'all', { 0: 'Empty', 1: 'Too short', 2: 'Bad format' }],
])('%s; the field shows the first', async (_case, criteriaMode, types) => {
  const form = renderHook(() =>
    useForm({ defaultValues: { contact: '' }, criteriaMode, resolver: ruleChainResolver({ contact: PHONE_CHAIN }) }),
  ).result;
  await act(() => form.current.handleSubmit(jest.fn())());
  const error = form.current.getFieldState('contact').error;
  expect(error?.message).toBe('Empty');
  // The keys number the broken rules, not their places in the chain: isText passes for "", so
  // "Empty" gets 0 although notEmpty is second.
  expect(error?.types).toEqual(types);
});

// The title "ab" is not empty but shorter than 3, so its second rule speaks. The address is
// reached through its dotted path, and the empty note passes because no chain names it.
test('each field shows its own first failure, a path names a nested field, a field without a chain passes', async () => {
  type Shipment = { title: string; note: string; destination: { from: { address: string } } };
  const { errors, sent } = await submitForm<Shipment>(
    {
      title: [notEmpty('Title is required'), hasLength({ min: 3 }, 'Title is short')],
      'destination.from.address': [isText('Address is no text'), notEmpty('Address is required')],
    },
    { title: 'ab', note: '', destination: { from: { address: '' } } },
    ['title', 'note', 'destination.from.address'],
  );
  expect(errors.title?.message).toBe('Title is short');
  expect(errors.note).toBeUndefined();
  expect(errors['destination.from.address']?.message).toBe('Address is required');
  expect(sent).not.toHaveBeenCalled();
});

describe('server messages naming a field land under it', () => {
  type Account = { username: string; contact: string };
  const FIELDS = ['username', 'contact'] as const;

  // Messages are applied in list order, which is why "Second" replaces "First". The null row shows
  // that an answer with no list is accepted and sets nothing.
  test.each<[string, unknown, Partial<Record<keyof Account, string>>]>([
    ['one message per field', [{ param: 'username', message: 'Taken' }, { param: 'contact', message: 'Bad number' }], { username: 'Taken', contact: 'Bad number' }],
    ['a later message for the same field wins', [{ param: 'contact', message: 'First' }, { param: 'contact', message: 'Second' }], { contact: 'Second' }],
    ['a message without a param stays out of the fields', [{ message: 'Try again later' }], {}],
    ['a param the form does not have stays out of the fields', [{ param: 'nickname', message: 'Rude' }], {}],
    ['a message without text puts nothing under its field', [{ param: 'username' }], {}],
    ['an answer without a list of messages', null, {}],
  ])('%s', (_case, messages, expected) => {
    const form = renderHook(() => {
      const methods = useForm<Account>({ defaultValues: { username: '', contact: '' } });
      // Read while drawing, so the form reports every error it holds, not only those of these two fields.
      return { setError: methods.setError, errors: methods.formState.errors };
    }).result;
    act(() => setServerFieldErrors(messages, FIELDS, form.current.setError));
    // Reduces each error to its message, so a field with an unexpected error would appear as an
    // extra key and fail the comparison.
    const shown = Object.fromEntries(Object.entries(form.current.errors).map(([field, error]) => [field, error?.message]));
    expect(shown).toEqual(expected);
  });
});

test.each<[string, Record<string, unknown>, string | null]>([
  ['every field passes', { name: 'sara', place: { city: 'Tripoli' } }, null],
  ['the first field in chain order wins', { name: '', place: { city: '' } }, 'No name'],
  ['a nested field gives its message', { name: 'sara', place: { city: '' } }, 'No city'],
])('firstRuleFailure: %s', (_case, values, message) => {
  // The order of the chains matters: in the second row both fields fail, and "No name" is returned
  // because name is declared before place.city. When nothing fails the result is null, not an
  // empty text.
  const resolver = ruleChainResolver<Record<string, unknown>>({ name: [notEmpty('No name')], 'place.city': [notEmpty('No city')] });
  expect(firstRuleFailure(resolver, values)).toBe(message);
});
