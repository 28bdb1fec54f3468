import { describe, expect, it } from 'vitest';
import { dialLink, isPlausiblePhone, newCustomerFromSearch } from './customer-phone';

describe('isPlausiblePhone', () => {
  it.each([
    ['an empty text', '', true],
    ['blanks only', '   ', true],
    ['no text at all', undefined, true],
    ['5 digits', '12345', false],
    ['6 digits', '123456', true],
    ['15 digits', '123456789012345', true],
    ['16 digits', '1234567890123456', false],
    ['a plus sign, parentheses, spaces, hyphens and dots around the digits', '+233 (20) 555-01.01', true],
    ['leading and trailing blanks', '  024 555 0101  ', true],
    ['a letter', '024 555 O101', false],
    ['a plus sign after the first place', '0+24 555 0101', false],
    ['two leading plus signs', '++233205550101', false],
    ['a tab inside', '024\t5550101', false],
    ['a slash', '024/5550101', false],
    ['digits of another script', '٠٢٤٥٥٥٠١٠١', false],
    ['separators only', '+ ( ) - .', false],
  ])('%s: %s', (_, text, plausible) => {
    expect(isPlausiblePhone(text)).toBe(plausible);
  });
});

describe('newCustomerFromSearch', () => {
  it.each([
    ['a phone with a plus sign, blanks and a hyphen', ' +233 20-555 ', { phone: '+233 20-555' }],
    ['a phone of dots and parentheses', '(020).555', { phone: '(020).555' }],
    ['a name', ' Ama Owusu ', { name: 'Ama Owusu' }],
    ['a name with a digit', 'Kofi 2', { name: 'Kofi 2' }],
    ['a plus sign inside a phone, which a name field would take', '020+555', { phone: '020+555' }],
    ['blanks', '   ', {}],
  ])('%s', (_, search, expected) => {
    expect(newCustomerFromSearch(search)).toEqual(expected);
  });
});

describe('dialLink', () => {
  it.each([
    ['spaces, parentheses, hyphens and dots removed', '(020) 555-01.01', 'tel:0205550101'],
    ['a leading plus sign kept', '+233 20 555 0101', 'tel:+233205550101'],
    ['letters and other scripts removed', 'ext ٣ 12', 'tel:12'],
  ])('%s', (_, phone, link) => {
    expect(dialLink(phone)).toBe(link);
  });
});
