/*
 * Pins the exact wording shown for failures and for refused number fields, in English and, for two
 * database codes, in Arabic and French. Each case builds an error or a typed text, loads a locale
 * and compares the whole message. The language is state shared by all the cases, so a locale has
 * to be loaded before the message is asked for. A change to one of these texts must be made here
 * as well.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DocumentError } from '../documents/engine/errors';
import { loadLocale } from '../l10n/locale';
import { CipherError } from '../platform/cipher';
import { DatabaseError, type DbErrorCode } from '../platform/db/types';
import { HttpStatusError } from '../platform/http';
import { UpdateError } from '../platform/update-errors';
import { errorText, knownErrorText } from './error-text';
import type { NumberGrammar } from '../lib/number-text';
import { AmountLimitError } from '../lib/amounts';
import { numberFieldError } from './number-field';

// The French case leaves its language loaded in the shared locale state, so English is put back at
// the end.
afterAll(() => {
  loadLocale('en');
});

/**
 * The same recognisable driver text goes into every error made here, so that a later case can
 * search the messages for it.
 */
const db = (code: DbErrorCode) => new DatabaseError(code, 'raw driver text');

describe('errorText', () => {
  // The error column is `unknown` because `errorText` takes whatever was thrown: the last two
  // rows, a plain TypeError and a bare string, both fall back to the general data message. The
  // wrong-columns row passes a subject, "products2", which must come out at the end of its
  // message.
  it.each<[string, unknown, string]>([
    ['a file open in another tab', db('in-use'), 'The application is already open in another tab. Close it, then reload this page.'],
    ['a file that would not open', db('open-failed'), 'The database could not be opened on this device.'],
    ['a file that is no database', db('not-a-database'), 'This file is not a database. Nothing was changed.'],
    ['a damaged file', db('damaged'), 'This database file is damaged. Nothing was changed.'],
    ['a file of another application', db('wrong-schema'), 'This database is not one of this application. Nothing was changed.'],
    [
      'a file holding a trigger',
      db('foreign-objects'),
      'This file holds triggers or views that this application never makes, so it cannot be restored. Nothing was changed.',
    ],
    [
      'a table of other columns',
      new DatabaseError('wrong-columns', 'x', 'products2'),
      'The columns of a table in this file are not the expected ones. Nothing was changed. Table: products2',
    ],
    [
      'a file of a later release',
      db('newer-version'),
      'This database comes from a newer version of the application. Update the application first. Nothing was changed.',
    ],
    ['a database worker that died', db('worker-crashed'), 'The database stopped working. Restart the application to continue.'],
    ['a database that did not answer', db('timeout'), 'The database did not answer in time. Nothing was changed.'],
    ['a closed database', db('closed'), 'The database is closed. Restart the application.'],
    ['a failed statement', db('sql'), 'The data could not be saved or read. Nothing was changed.'],
    ['fonts that did not load', new DocumentError('font', 'x'), 'The fonts of the document could not be loaded.'],
    ['a value of the wrong type in the rows', new DocumentError('data', 'x'), 'The data of the document holds a value that does not fit.'],
    ['a document that could not be written', new DocumentError('write', 'x'), 'The document could not be saved in the documents folder.'],
    ['a page that could not be drawn', new DocumentError('render', 'x'), 'The page of the document could not be drawn.'],
    ['a malformed cipher text', new CipherError('bad-padding', 'x'), 'The stored encrypted data could not be read.'],
    ['an amount past what the books hold', new AmountLimitError(1e17), 'The number is larger than 999999999999.999'],
    ['a server error', new HttpStatusError(503), 'The server answered with an error: HTTP 503'],
    ['no newer build', new UpdateError('no-newer-build'), 'no newer build of the application is served at its address'],
    ['no service worker', new UpdateError('no-service-worker'), 'this page has no service worker to update'],
    ['anything unnamed', new TypeError('boom'), 'The data could not be saved or read. Nothing was changed.'],
    ['a thrown string', 'boom', 'The data could not be saved or read. Nothing was changed.'],
  ])('%s', (_case, error, text) => {
    // Loaded within the case, so that no row depends on the language an earlier one left behind.
    loadLocale('en');
    expect(errorText(error)).toBe(text);
  });

  it('gives each database code its own message, never the driver text', () => {
    loadLocale('en');
    // The type guarantees that each entry is a valid code, not that the list is complete: a code
    // added to `DbErrorCode` is covered here only once it is written in by hand.
    const codes: DbErrorCode[] = [
      'in-use',
      'open-failed',
      'not-a-database',
      'damaged',
      'wrong-schema',
      'foreign-objects',
      'wrong-columns',
      'newer-version',
      'worker-crashed',
      'timeout',
      'closed',
      'sql',
    ];
    const texts = codes.map((c) => errorText(db(c)));
    // A Set drops equal strings, so the sizes agree only when no two codes share a message: 12
    // codes must give 12 different texts.
    expect(new Set(texts).size).toBe(codes.length);
    // Would fail as soon as a message were built from the error's own `message`, which is meant
    // for developers.
    expect(texts.some((t) => t.includes('raw driver text'))).toBe(false);
  });

  // The two codes reach their text by different ways, `sql` through `T` and `in-use` through
  // `appText` with the current language, so both ways are checked for each locale.
  it.each([
    ['ar', 'تعذر حفظ البيانات أو قراءتها. لم يتغير شيء.', 'التطبيق مفتوح في نافذة أخرى. أغلقها ثم أعد تحميل هذه الصفحة.'],
    [
      'fr',
      "Les données n'ont pas pu être enregistrées ou lues. Rien n'a été modifié.",
      "L'application est déjà ouverte dans un autre onglet. Fermez-le puis rechargez cette page.",
    ],
  ])('speaks the language shown (%s)', (locale, sqlText, inUseText) => {
    // Must come before the calls below: the message tables hold functions, so the text is looked
    // up at the moment of the call.
    loadLocale(locale);
    expect(errorText(db('sql'))).toBe(sqlText);
    expect(errorText(db('in-use'))).toBe(inUseText);
  });

  // Null lets a caller put its own wording in place; `errorText` would turn the same "socket hang
  // up" into the general data message.
  it('leaves unnamed failures to the caller through knownErrorText', () => {
    expect(knownErrorText(new Error('socket hang up'))).toBeNull();
    expect(knownErrorText(db('damaged'))).not.toBeNull();
  });
});

describe('number field refusal', () => {
  // An empty expected message means the text is accepted, which includes an empty field and a lone
  // point. The 400 nines lie beyond the largest double, about 1.8e308, and must still be refused
  // as too large, not as badly typed. The grammar decides the rest: "12.5" passes with `{}` but
  // not with `whole`, and "-50" is refused where "-50.00" with `negative` is not.
  it.each<[string, NumberGrammar, string]>([
    ['9'.repeat(400), {}, 'The number is larger than 999999999999.999'],
    ['1'.repeat(17), {}, 'The number is larger than 999999999999.999'],
    ['١٢٫٥', {}, ''],
    ['12.5', {}, ''],
    ['', {}, ''],
    ['.', {}, ''],
    ['-50', {}, 'This field takes no negative number'],
    ['1e3', {}, 'Type digits only, with at most one decimal point'],
    ['12.5', { whole: true }, 'Type digits only, with no decimal point'],
    // A negative text the screen wrote itself (a fill beyond a discount) is read with negatives taken.
    ['-50.00', { negative: true }, ''],
    ['-' + '9'.repeat(400), { negative: true }, 'The number is larger than 999999999999.999'],
  ])('%j (%o) is refused with %j', (text, grammar, message) => {
    loadLocale('en');
    expect(numberFieldError(text, grammar)).toBe(message);
  });
});
