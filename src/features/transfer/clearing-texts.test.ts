/*
 * Checks which message a failed year close gives: a failed or unsaved safety copy has its own
 * sentence, while other errors get the general sentence with the error's own text on the next
 * line. The last test repeats one case in French.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadLocale } from '../../l10n/locale';
import { DatabaseError } from '../../platform/db/types';
import { errorText } from '../../ui/error-text';
import { yearCloseFailureText } from './clearing-texts';
import { YearCloseError } from './year-close';

const rolledBack = 'The year could not be closed. Nothing was changed.';

describe('why a year close did not happen', () => {
  // The French test changes the language for the whole module, so English is put back after each
  // test.
  afterEach(() => void loadLocale('en'));

  it.each([
    [new YearCloseError('copy-not-saved'), 'The safety copy was not saved, so the year was not closed. Nothing was changed.'],
    [new YearCloseError('copy-failed'), 'The safety copy failed, so the year was not closed. Nothing was changed.'],
    [new DatabaseError('in-use', 'locked'), `${rolledBack}\n${errorText(new DatabaseError('in-use', 'locked'))}`],
    [new Error('injected'), `${rolledBack}\n${errorText(new Error('injected'))}`],
  ])('%s', (error, text) => {
    expect(yearCloseFailureText(error)).toBe(text);
  });

  it('speaks the language shown', () => {
    // The text is read right after this call without awaiting it, so the test relies on the
    // language switching at once.
    loadLocale('fr');
    expect(yearCloseFailureText(new YearCloseError('copy-not-saved'))).toMatch(/^La sauvegarde n'a pas été enregistrée/);
  });
});
