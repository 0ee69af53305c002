/*
 * Runs tables of Content-Type headers through the two functions that read them, one giving the
 * charset for a body and the other the bare media type. The rows vary letter case, spacing, quotes
 * and aliases, and include a missing header.
 */
import { describe, expect, it } from 'vitest';
import { type BodyCharset, charsetOf, mediaTypeOf } from '@/core/network/body-charset';

describe('charsetOf', () => {
  it.each<[string | null, BodyCharset]>([
    ['application/json', 'utf-8'],
    ['Application/JSON ; foo=bar', 'utf-8'],
    ['text/plain; charset=UTF8', 'utf-8'],
    ['text/plain; charset="unicode-1-1-utf-8"', 'utf-8'],
    ['text/plain; charset=ISO8859-1', 'latin1'],
    ['text/plain; charset=latin1', 'latin1'],
    ['text/plain; charset=windows-1252', 'latin1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    // Charsets other than these three, known or not, and other types are read as Latin-1.
    ['application/json; charset=utf-16le', 'latin1'],
    ['application/json; charset=x-bogus', 'latin1'],
    ['text/plain', 'latin1'],
    [null, 'latin1'],
  ])('%s → %s', (contentType, charset) => {
    // For the quoted row, the quotes are stripped first and TextDecoder then resolves the alias to
    // utf-8.
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('mediaTypeOf', () => {
  it.each([
    ['text/HTML; charset=UTF-8', 'text/html'],
    [' application/json ', 'application/json'],
    [null, ''],
  ])('%s → "%s"', (contentType, type) => {
    expect(mediaTypeOf(contentType)).toBe(type);
  });
});
