/*
 * Checks how loose server values become what the detail pages show, with an empty text or list
 * wherever a value cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { detailText, maskPhone, pictureUrl, pictureUrls } from './details';

describe('the masked number', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['12345678', '123****8'],
    ['1234567', '123****'],
    ['123', '123****'],
    ['12', '12****'],
    ['139123456789', '139****5678'],
    [13912345678, '139****5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{ phone: '1' }, ''],
  ])('%j shows as %j', (phone, masked) => {
    // For '12345678' the tail slice from index 7 finds just the 8; for '139123456789' it stops
    // after the 11th character, so the final 9 is dropped.
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('server values', () => {
  it('show as text: numbers as digits, nothing for null, missing fields and objects', () => {
    expect([detailText('a'), detailText(0), detailText(null), detailText(undefined), detailText({})]).toEqual([
      'a',
      '0',
      '',
      '',
      '',
    ]);
  });

  it('show only http(s) pictures', () => {
    expect(
      pictureUrls([
        'https://cdn.example.invalid/a.png',
        'javascript:alert(1)',
        'file:///data/x.png',
        '/seed/a.svg',
        7,
        null,
      ]),
    ).toEqual(['https://cdn.example.invalid/a.png']);
    expect(pictureUrls(null)).toEqual([]);
    // The blanks must be trimmed first, as the scheme test is anchored to the start of the text.
    expect(pictureUrl(' http://cdn.example.invalid/b.png ')).toBe('http://cdn.example.invalid/b.png');
  });
});
