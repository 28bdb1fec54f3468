/*
 * Pins down which line breaks in a wrapped licence text turn into spaces and which ones survive as
 * breaks or paragraph ends.
 */
import { describe, expect, it } from 'vitest';
import { licenceParagraphs } from './licence-text';

describe('licenceParagraphs', () => {
  it('joins lines that only wrapped, and keeps blank-line paragraphs apart', () => {
    // Once \r\n has become \n, the run after "copy" splits twice and leaves an empty block in
    // between, which must be dropped. The line of two spaces has to count as blank.
    const text =
      'MIT License\r\n\r\nPermission is hereby granted, free of charge,\r\nto any person obtaining a copy\r\n\n\n  \nTHE SOFTWARE IS PROVIDED "AS IS".\n';
    expect(licenceParagraphs(text)).toEqual([
      'MIT License',
      'Permission is hereby granted, free of charge, to any person obtaining a copy',
      'THE SOFTWARE IS PROVIDED "AS IS".',
    ]);
  });

  it.each([
    ['dashes', 'Conditions:\n- one\n- two', 'Conditions:\n- one\n- two'],
    [
      'numbered items',
      'Terms:\n1. Definitions.\n2. Grant of\nlicence.',
      'Terms:\n1. Definitions.\n2. Grant of licence.',
    ],
    ['lettered items', 'either\n(a) this\n(b) that', 'either\n(a) this\n(b) that'],
    ['indented lines', 'Copyright\n    Jane Doe\n    John Doe', 'Copyright\n    Jane Doe\n    John Doe'],
  ])('keeps the line breaks before %s', (_, text, paragraph) => {
    expect(licenceParagraphs(text)).toEqual([paragraph]);
  });
});
