/*
 * Checks the form validation helpers. A rule is a function that takes a value and answers null
 * when it passes or a message when it fails, and factories such as required or inRange build one
 * from their bounds and message. Rules are put into chains, one per field, and a chain runner
 * turns them into a list of field and message pairs: validateFields reports the first failure of a
 * field, everyFailure all of them. errorsByField then folds such a list into a map for display.
 * serverFieldErrors builds the same kind of map from messages sent by a server. Everything here
 * works on plain values, so no mocks or set-up are needed.
 */
import {
  atLeast,
  DEFAULT_RULE_MESSAGE,
  errorsByField,
  everyFailure,
  firstFailure,
  hasLength,
  inRange,
  isJSON,
  isDecimal,
  isNumeric,
  isWholeNumber,
  isText,
  matches,
  matchesSchema,
  notEmpty,
  oneOf,
  required,
  serverFieldErrors,
  validateFields,
  type Rule,
} from '../validation';

/**
 * Given as the rule's own message, so a failing row also proves that the custom text is the one
 * returned.
 */
const FAILED = 'failed';

// The presence rules differ in what counts as missing. required refuses undefined and null but
// accepts an empty text, false and 0. notEmpty also refuses an empty text and an empty list, yet
// does not trim, so two blanks pass. isText looks at the type alone. hasLength includes both ends,
// so with 6 to 50 the lengths 6 and 50 pass while 5 and 51 fail; it measures texts and lists, and
// a number such as 123456 fails because it has no length.
describe('single rules', () => {
  // isNumeric takes digits only in a text but any finite number, so 1.5 passes and '1.5' does not.
  // isDecimal wants digits on both sides of a point and refuses negatives. isWholeNumber accepts
  // '0042' but not 1e21, which lies beyond the integers a number holds exactly. atLeast and
  // inRange compare by value with their bounds included. They must not convert loosely:
  // Number([5]) is 5 and parseFloat('12abc') is 12, yet both inputs have to fail.
  test.each<[string, Rule, unknown, boolean]>([
    ['required: a text', required(FAILED), 'a', true],
    ['required: an empty text is given', required(FAILED), '', true],
    ['required: false is given', required(FAILED), false, true],
    ['required: 0 is given', required(FAILED), 0, true],
    ['required: undefined', required(FAILED), undefined, false],
    ['required: null', required(FAILED), null, false],

    ['notEmpty: a text', notEmpty(FAILED), 'a', true],
    ['notEmpty: blanks are content', notEmpty(FAILED), '  ', true],
    ['notEmpty: a number', notEmpty(FAILED), 0, true],
    ['notEmpty: a list with an entry', notEmpty(FAILED), [''], true],
    ['notEmpty: an empty text', notEmpty(FAILED), '', false],
    ['notEmpty: an empty list', notEmpty(FAILED), [], false],
    ['notEmpty: undefined', notEmpty(FAILED), undefined, false],
    ['notEmpty: null', notEmpty(FAILED), null, false],

    ['isText: a text', isText(FAILED), '', true],
    ['isText: a number', isText(FAILED), 5, false],
    ['isText: undefined', isText(FAILED), undefined, false],

    ['isNumeric: digits', isNumeric(FAILED), '0912345678', true],
    ['isNumeric: a number', isNumeric(FAILED), 12, true],
    ['isNumeric: a decimal number', isNumeric(FAILED), 1.5, true],
    ['isNumeric: NaN', isNumeric(FAILED), NaN, false],
    ['isNumeric: Infinity', isNumeric(FAILED), Infinity, false],
    ['isNumeric: an empty text', isNumeric(FAILED), '', false],
    ['isNumeric: a sign', isNumeric(FAILED), '+218912', false],
    ['isNumeric: a minus', isNumeric(FAILED), '-5', false],
    ['isNumeric: a decimal text', isNumeric(FAILED), '1.5', false],
    ['isNumeric: a blank inside', isNumeric(FAILED), '091 234', false],
    ['isNumeric: a trailing newline', isNumeric(FAILED), '12\n', false],
    ['isNumeric: Arabic-Indic digits', isNumeric(FAILED), '١٢', false],
    ['isNumeric: a list of digits', isNumeric(FAILED), ['1'], false],

    ['isDecimal: digits', isDecimal(FAILED), '120', true],
    ['isDecimal: a decimal text', isDecimal(FAILED), '12.5', true],
    ['isDecimal: cents', isDecimal(FAILED), '12.50', true],
    ['isDecimal: a decimal number', isDecimal(FAILED), 12.5, true],
    ['isDecimal: zero', isDecimal(FAILED), '0', true],
    ['isDecimal: a point with nothing after it', isDecimal(FAILED), '12.', false],
    ['isDecimal: a point with nothing before it', isDecimal(FAILED), '.5', false],
    ['isDecimal: two points', isDecimal(FAILED), '1.2.5', false],
    ['isDecimal: a decimal comma', isDecimal(FAILED), '12,5', false],
    ['isDecimal: a minus', isDecimal(FAILED), '-5', false],
    ['isDecimal: a negative number', isDecimal(FAILED), -5, false],
    ['isDecimal: NaN', isDecimal(FAILED), NaN, false],
    ['isDecimal: an empty text', isDecimal(FAILED), '', false],
    ['isDecimal: Arabic-Indic digits', isDecimal(FAILED), '١٢.٥', false],

    ['isWholeNumber: digits', isWholeNumber(FAILED), '0042', true],
    ['isWholeNumber: a number', isWholeNumber(FAILED), 555, true],
    ['isWholeNumber: zero', isWholeNumber(FAILED), 0, true],
    ['isWholeNumber: a decimal number', isWholeNumber(FAILED), 5.5, false],
    ['isWholeNumber: a negative number', isWholeNumber(FAILED), -5, false],
    ['isWholeNumber: beyond exact integers', isWholeNumber(FAILED), 1e21, false],
    ['isWholeNumber: letters', isWholeNumber(FAILED), '55a', false],
    ['isWholeNumber: an empty text', isWholeNumber(FAILED), '', false],
    ['isWholeNumber: nothing', isWholeNumber(FAILED), undefined, false],

    ['hasLength: the lower end', hasLength({ min: 6, max: 50 }, FAILED), 'a'.repeat(6), true],
    ['hasLength: the upper end', hasLength({ min: 6, max: 50 }, FAILED), 'a'.repeat(50), true],
    ['hasLength: one short', hasLength({ min: 6, max: 50 }, FAILED), 'a'.repeat(5), false],
    ['hasLength: one over', hasLength({ min: 6, max: 50 }, FAILED), 'a'.repeat(51), false],
    ['hasLength: only a minimum', hasLength({ min: 2 }, FAILED), 'a'.repeat(500), true],
    ['hasLength: only a maximum', hasLength({ max: 2 }, FAILED), '', true],
    ['hasLength: a list', hasLength({ max: 3 }, FAILED), [1, 2, 3, 4], false],
    ['hasLength: a number is not measured', hasLength({ min: 1 }, FAILED), 123456, false],
    ['hasLength: undefined', hasLength({ min: 0 }, FAILED), undefined, false],

    ['oneOf: listed', oneOf(['Velto'], FAILED), 'Velto', true],
    ['oneOf: another case', oneOf(['Velto'], FAILED), 'velto', false],
    ['oneOf: not listed', oneOf(['Velto'], FAILED), 'Other', false],
    ['oneOf: a number is not its text', oneOf(['1'], FAILED), 1, false],
    ['oneOf: undefined', oneOf(['Velto'], FAILED), undefined, false],

    ['matches: a 0 then digits', matches(/^0\d+$/, FAILED), '0912345678', true],
    ['matches: no leading 0', matches(/^0\d+$/, FAILED), '9123456789', false],
    ['matches: a letter among the digits', matches(/^0\d+$/, FAILED), '09123a5678', false],
    ['matches: a trailing newline', matches(/^0\d+$/, FAILED), '0912345678\n', false],
    ['matches: Arabic-Indic digits', matches(/^0\d+$/, FAILED), '٠٩١٢٣٤٥٦٧٨', false],
    ['matches: a number is not its text', matches(/^0\d+$/, FAILED), 912345678, false],
    ['matches: undefined', matches(/^0\d+$/, FAILED), undefined, false],

    ['atLeast: the bound itself', atLeast(1, FAILED), '1', true],
    ['atLeast: a larger text', atLeast(1, FAILED), '20', true],
    ['atLeast: a number', atLeast(1, FAILED), 3, true],
    ['atLeast: zero', atLeast(1, FAILED), '0', false],
    ['atLeast: just under', atLeast(1, FAILED), '0.5', false],
    ['atLeast: a negative number', atLeast(1, FAILED), -4, false],
    ['atLeast: an empty text', atLeast(1, FAILED), '', false],
    ['atLeast: blanks', atLeast(1, FAILED), '  ', false],
    ['atLeast: letters', atLeast(1, FAILED), 'ten', false],
    ['atLeast: NaN', atLeast(1, FAILED), NaN, false],
    ['atLeast: undefined', atLeast(1, FAILED), undefined, false],
    ['atLeast: a list of one number', atLeast(1, FAILED), [5], false],

    ['inRange: the lower bound', inRange(1, 5000, FAILED), '1', true],
    ['inRange: the upper bound', inRange(1, 5000, FAILED), '5000', true],
    ['inRange: decimals', inRange(1, 5000, FAILED), '12.50', true],
    ['inRange: a number', inRange(1, 5000, FAILED), 12.5, true],
    ['inRange: just under', inRange(1, 5000, FAILED), '0.99', false],
    ['inRange: just over', inRange(1, 5000, FAILED), '5000.5', false],
    ['inRange: an empty text', inRange(1, 5000, FAILED), '', false],
    ['inRange: letters', inRange(1, 5000, FAILED), 'abc', false],
    ['inRange: digits then letters', inRange(1, 5000, FAILED), '12abc', false],
    ['inRange: undefined', inRange(1, 5000, FAILED), undefined, false],

    ['isJSON: an object', isJSON(FAILED), '{"client":"Velto"}', true],
    ['isJSON: a bare number', isJSON(FAILED), '12', true],
    ['isJSON: broken text', isJSON(FAILED), '{client:', false],
    ['isJSON: an empty text', isJSON(FAILED), '', false],
    ['isJSON: an object, not its text', isJSON(FAILED), { client: 'Velto' }, false],
    ['isJSON: undefined', isJSON(FAILED), undefined, false],
  ])('%s', (_name, check, value, passes) => {
    // Null means success, so a caller must not read a falsy answer as a failure. The text rules do
    // not convert either: oneOf keeps 1 and '1' apart and respects case, and matches refuses a
    // number outright. In JavaScript \d covers ASCII digits only, and $ without the m flag does
    // not match before a final newline, which decides the Arabic-Indic and newline rows. isJSON
    // parses a text, so the bare '12' passes, while an object that is already parsed fails.
    expect(check(value)).toBe(passes ? null : FAILED);
  });

  // The factories themselves are listed, not finished rules, so that each can be called without
  // arguments. undefined is the one input that breaks all six.
  test.each([required, notEmpty, isText, isNumeric, isDecimal, isJSON])('%p without a message of its own gives the default text', (make) => {
    expect(make()(undefined)).toBe(DEFAULT_RULE_MESSAGE);
  });

  // A regular expression with the g flag remembers where its last match ended. Reused as it is, it
  // would match '0912', start the second test at position 4 and fail, then match again, giving a
  // pass, a failure and a pass. All three answers must be null.
  test('a global pattern gives the same answer every time', () => {
    const check = matches(/^0\d+$/g, FAILED);
    expect(['0912', '0912', '0912'].map(check)).toEqual([null, null, null]);
  });
});

describe('schema rule', () => {
  // The message beside the schema is for values that are not objects at all; a key that breaks a
  // rule answers with that rule's own message.
  const ORDER_PARAMS = matchesSchema(
    { orderId: [required('Invalid Order Id has been provided!'), isNumeric('Invalid Order Id has been provided!')] },
    'Invalid parameters provided!',
  );
  // Has no message of its own, so a non-object such as 5 gets the default text.
  const TWO_KEYS = matchesSchema({ a: [isText('a is not text')], b: [notEmpty('b is empty'), isNumeric('b is not numeric')] });

  // A schema is itself a rule and gives a single message: keys are tried in the schema's order and
  // the first failure ends the search. With { a: 1, b: '' } both keys are wrong, but only 'a is
  // not text' comes back. A missing key reaches its rules as undefined, and keys outside the
  // schema are ignored. null and lists need rows of their own because typeof calls both of them
  // 'object'.
  test.each<[string, Rule, unknown, string | null]>([
    ['an object whose key passes', ORDER_PARAMS, { orderId: '42', other: 'x' }, null],
    ['a number key passes', ORDER_PARAMS, { orderId: 42 }, null],
    ['the key breaks its rule', ORDER_PARAMS, { orderId: 'abc' }, 'Invalid Order Id has been provided!'],
    ['the key is missing', ORDER_PARAMS, {}, 'Invalid Order Id has been provided!'],
    ['not an object', ORDER_PARAMS, 'orderId=42', 'Invalid parameters provided!'],
    ['null', ORDER_PARAMS, null, 'Invalid parameters provided!'],
    ['a list', ORDER_PARAMS, [{ orderId: 1 }], 'Invalid parameters provided!'],
    ['undefined', ORDER_PARAMS, undefined, 'Invalid parameters provided!'],
    ['without a message, a non-object gets the default', TWO_KEYS, 5, DEFAULT_RULE_MESSAGE],
    ['keys are tried in the listed order', TWO_KEYS, { a: 1, b: '' }, 'a is not text'],
    ["a key's first failing rule speaks", TWO_KEYS, { a: 'x', b: '' }, 'b is empty'],
    ["a key's later rule", TWO_KEYS, { a: 'x', b: 'y' }, 'b is not numeric'],
  ])('%s', (_name, check, value, expected) => {
    expect(check(value)).toBe(expected);
  });
});

describe('rule chains', () => {
  test('the first failing rule of a chain speaks; later rules are not tried', () => {
    // Would fail if it were called, so both its answer and its call record show whether the chain
    // went on.
    const later = jest.fn(() => 'later');
    expect(firstFailure(undefined, [isText('not text'), later])).toBe('not text');
    expect(later).not.toHaveBeenCalled();
    expect(firstFailure('x', [isText('not text')])).toBeNull();
    // A chain without rules has nothing to break and passes.
    expect(firstFailure('x', [])).toBeNull();
  });

  // The order inside a chain decides which message the user sees. For contact the numeric rule
  // comes first, so an empty text is answered with the default message and not with 'Contact
  // cannot be empty!'. The password rule also has no message and falls back to the default.
  const REGISTER_LIKE = {
    fname: [isText('A valid first name is required!'), notEmpty('First name cannot be empty!')],
    contact: [isNumeric(), notEmpty('Contact cannot be empty!')],
    password: [hasLength({ min: 6, max: 50 })],
  };

  // The result follows the order of the chains, not of the values: the second row lists password
  // first, yet fname leads the result. Each field adds at most one pair. There, password fails
  // because '123' has 3 characters and the minimum is 6. A missing fname arrives as undefined,
  // breaks isText and never reaches notEmpty. city has no chain, so its number is not looked at.
  test.each<[string, Record<string, unknown>, { param: string; message: string }[]]>([
    ['every field passes', { fname: 'Ali', contact: '0912345678', password: 'secret1' }, []],
    [
      'every field fails, in the order the chains are listed',
      { password: '123', contact: 'abc', fname: '' },
      [
        { param: 'fname', message: 'First name cannot be empty!' },
        { param: 'contact', message: DEFAULT_RULE_MESSAGE },
        { param: 'password', message: DEFAULT_RULE_MESSAGE },
      ],
    ],
    [
      'a missing field fails its first rule only',
      { contact: '0912345678', password: 'secret1' },
      [{ param: 'fname', message: 'A valid first name is required!' }],
    ],
    [
      'an empty contact breaks the numeric rule before the empty one',
      { fname: 'Ali', contact: '', password: 'secret1' },
      [{ param: 'contact', message: DEFAULT_RULE_MESSAGE }],
    ],
    [
      'values without a chain are not checked',
      { fname: 'Ali', contact: '1', password: 'secret1', city: 42 },
      [],
    ],
  ])('%s', (_name, values, expected) => {
    expect(validateFields(values, REGISTER_LIKE)).toEqual(expected);
  });

  // The raw text and the values read from it are checked side by side, each under a field name of
  // its own. The caller does the parsing and picks out the values, since validateFields looks up
  // fields by name on the object it is given.
  test('a chain of the payload kind: fields read from parsed JSON, each reported once', () => {
    const text = '{"client":"velto","type":"Orders","code":"12a"}';
    const payload = JSON.parse(text) as Record<string, unknown>;
    // qr and type pass. 'velto' differs from 'Velto' in case and '12a' holds a letter, so exactly
    // two pairs remain, in chain order.
    expect(
      validateFields(
        { qr: text, client: payload.client, type: payload.type, code: payload.code },
        {
          qr: [required('Unexpected Qr data pattern!'), isJSON('Unexpected Qr data pattern!')],
          client: [oneOf(['Velto'], 'Invalid client has been provided!')],
          type: [oneOf(['Orders'], 'Invalid type has been provided!')],
          code: [isNumeric('Code should be a number type!')],
        },
      ),
    ).toEqual([
      { param: 'client', message: 'Invalid client has been provided!' },
      { param: 'code', message: 'Code should be a number type!' },
    ]);
  });

  // Unlike validateFields, everyFailure does not stop at a field's first broken rule, so one field
  // can appear several times.
  test('every broken rule is collected, so a field shows its last one', () => {
    const chains = {
      amount: [isNumeric('not a number'), notEmpty('Amount cannot be empty!')],
      quantity: [isNumeric('not a number'), atLeast(1, 'below one')],
      title: [isText('not text'), notEmpty('empty')],
    };
    // The empty amount breaks both of its rules and gives two pairs. '0' is numeric but below 1,
    // so quantity gives one, and title gives none.
    const failed = everyFailure({ amount: '', quantity: '0', title: 'Box' }, chains);
    expect(failed).toEqual([
      { param: 'amount', message: 'not a number' },
      { param: 'amount', message: 'Amount cannot be empty!' },
      { param: 'quantity', message: 'below one' },
    ]);
    // The later pair overwrites the earlier one, so amount shows 'Amount cannot be empty!', where
    // stopping at the first failure would have shown 'not a number'. Rule order therefore works in
    // opposite ways for the two runners.
    expect(errorsByField(failed)).toEqual({ amount: 'Amount cannot be empty!', quantity: 'below one' });
    // The amount '0' passes, because notEmpty looks at whether there is content and not at its
    // numeric value.
    expect(everyFailure({ amount: '0', quantity: '1', title: 'Box' }, chains)).toEqual([]);
  });

  // The two fname pairs are not neighbours, so the later one has to win even with another field in
  // between.
  test('pairs become a map by field, a later pair for a field winning', () => {
    expect(
      errorsByField([
        { param: 'fname', message: 'one' },
        { param: 'city', message: 'two' },
        { param: 'fname', message: 'three' },
      ]),
    ).toEqual({ fname: 'three', city: 'two' });
    // No failures means no keys, so an empty map can be read as a valid form.
    expect(errorsByField([])).toEqual({});
  });
});

describe('server field errors', () => {
  // The "as const" keeps the names as literal types in a read-only tuple. Every field listed here
  // starts out with an empty text in the result.
  const PROFILE_FIELDS = ['fname', 'lname', 'city'] as const;

  // The messages are typed unknown because they come from outside, and odd shapes must be
  // tolerated, not thrown on. An entry counts only with a non-empty text as param and a message,
  // so null, a bare text, param 3 and a lone param are passed over. Something that is not a list
  // gives just the blank fields, even if it looks like a single valid entry. The listed fields set
  // the blanks but do not filter: email is added although it is not among them.
  test.each<[string, unknown, Record<string, string>]>([
    [
      'messages with a param land under their field; the others stay empty',
      [
        { message: 'Profile not updated!' },
        { param: 'city', message: 'Invalid city!' },
        { param: 'fname', message: 'First name is too short!' },
      ],
      { fname: 'First name is too short!', lname: '', city: 'Invalid city!' },
    ],
    [
      'a later message for the same field wins',
      [
        { param: 'city', message: 'first' },
        { param: 'city', message: 'second' },
      ],
      { fname: '', lname: '', city: 'second' },
    ],
    [
      'a field the screen does not list is kept too',
      [{ param: 'email', message: 'Email taken!' }],
      { fname: '', lname: '', city: '', email: 'Email taken!' },
    ],
    [
      'entries that are not messages with a param are passed over',
      [null, 'city', { param: '', message: 'no field' }, { param: 3, message: 'number' }, { param: 'lname' }],
      { fname: '', lname: '', city: '' },
    ],
    ['no messages at all', undefined, { fname: '', lname: '', city: '' }],
    ['messages that are not a list', { param: 'city', message: 'x' }, { fname: '', lname: '', city: '' }],
  ])('%s', (_name, messages, expected) => {
    expect(serverFieldErrors(messages, PROFILE_FIELDS)).toEqual(expected);
  });

  // Without the list there are no blanks to start from. 'Failed' has no param, so it leaves no
  // trace in the map, and a caller that wants to show it must read it from the messages.
  test('without a field list only the named fields appear', () => {
    expect(serverFieldErrors([{ param: 'username', message: 'Taken!' }, { message: 'Failed' }])).toEqual({
      username: 'Taken!',
    });
  });
});
