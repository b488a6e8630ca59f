/*
 * Pins which parts of an order's notes count as links. A link needs http or https, a run of
 * letters, digits or underscores, a dot and another such run; after that it takes everything up to
 * white space.
 */
import { noteLinks } from '../noteLinks';

describe('noteLinks', () => {
  test.each([
    // case, notes, links
    ['no link', 'Call before delivery, gate 2.', []],
    ['one https link running to the next blank', 'See https://maps.example.com/place?id=7 near the shop', ['https://maps.example.com/place?id=7']],
    ['an http link at the very end', 'photo: http://img.example.ly/a.png', ['http://img.example.ly/a.png']],
    ['several links in the order written', 'https://b.example.com then http://a.example.org/x', ['https://b.example.com', 'http://a.example.org/x']],
    ['a link runs on over punctuation up to white space', 'go https://shop.example.com/item,now\nthanks', ['https://shop.example.com/item,now']],
    ['a link on its own line stops at the line break', 'https://one.example.com\nhttps://two.example.com', ['https://one.example.com', 'https://two.example.com']],
    ['digits and underscores make words', 'https://my_shop2.example3.com', ['https://my_shop2.example3.com']],
    ['a first word cut short by a hyphen is no link', 'https://my-shop.example.com', []],
    ['a host without a dot is no link', 'https://localhost/path', []],
    ['a dot not followed by a word is no link', 'https://example./path', []],
    ['another scheme is no link', 'ftp://files.example.com javascript:alert(1)', []],
    ['a scheme with nothing after it is no link', 'https:// example.com', []],
    ['empty notes', '', []],
  ])('%s', (_case, notes, links) => {
    expect(noteLinks(notes)).toEqual(links);
  });

  // A regular expression with the g flag can carry its position from one call to the next; such a
  // leftover would make the second result differ.
  test('the same notes give the same links every time', () => {
    const notes = 'https://a.example.com https://b.example.com';
    expect(noteLinks(notes)).toEqual(noteLinks(notes));
    // Without this, two equally empty lists would pass the comparison above.
    expect(noteLinks(notes)).toHaveLength(2);
  });
});
