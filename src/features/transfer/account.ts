// The cloud account's operations: sign-in, registration with the full name, recovery by mailed code, sign-out.
import { isAuthError, type SupabaseClient } from '@supabase/supabase-js';
import { T } from './texts';

export interface Account {
  id: string;
  email: string;
  /** The user-metadata value "full name"; empty when the account has none. */
  fullName: string;
}

/** The backend's message for an authentication error, else the error's text. */
export function errorText(e: unknown): string {
  if (isAuthError(e)) return e.message;
  return e instanceof Error ? e.message : String(e);
}

export async function currentAccount(client: SupabaseClient): Promise<Account | null> {
  const { data } = await client.auth.getSession();
  const user = data.session?.user;
  if (!user) return null;
  const name = user.user_metadata?.['full name'];
  return { id: user.id, email: user.email ?? '', fullName: typeof name === 'string' ? name : '' };
}

/** Signs in with the texts as typed; fails with the text to show. */
export async function signin(client: SupabaseClient, email: string, password: string): Promise<void> {
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(errorText(error));
}

export async function regesrtsuppa(client: SupabaseClient, email: string, password: string, fullName: string): Promise<void> {
  const { error } = await client.auth.signUp({ email, password, options: { data: { 'full name': fullName } } });
  if (error) throw new Error(errorText(error));
}

/** Asks for the recovery mail; every error is ignored. */
export async function sendPasswordResetEmail(client: SupabaseClient, email: string): Promise<void> {
  try {
    await client.auth.resetPasswordForEmail(email);
  } catch {
    // The reset page opens whatever the answer.
  }
}

/** Verifies the mailed code (which signs the account in) and sets the new password; fails with the text to show. */
export async function resetWithCode(client: SupabaseClient, email: string, code: string, newPassword: string): Promise<void> {
  const verified = await client.auth.verifyOtp({ email, token: code, type: 'recovery' });
  if (verified.error) throw new Error(errorText(verified.error));
  const updated = await client.auth.updateUser({ password: newPassword });
  if (updated.error) throw new Error(errorText(updated.error));
}

/** Signs this device out; answers the text to show when that failed, null otherwise. */
export async function signOutAccount(client: SupabaseClient): Promise<string | null> {
  try {
    const { error } = await client.auth.signOut({ scope: 'local' });
    return error ? errorText(error) : null;
  } catch (e) {
    return isAuthError(e) ? e.message : T.unexpectedError;
  }
}
