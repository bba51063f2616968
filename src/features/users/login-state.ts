// Whether the login dialog is up, and the changes of the signed-in user that the home screen redraws for.
import { useSyncExternalStore } from 'react';

export interface LoginState {
  /** The login dialog is shown. */
  open: boolean;
  /** The back key asked whether to close the application. */
  confirmingExit: boolean;
  /** The wrong user name or password message is shown. */
  invalid: boolean;
  /** Counts the sign-ins and logouts, for the screens that show the user. */
  changes: number;
}

let state: LoginState = { open: false, confirmingExit: false, invalid: false, changes: 0 };
const listeners = new Set<() => void>();

function set(next: Partial<LoginState>): void {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function loginState(): LoginState {
  return state;
}

export function useLoginState(): LoginState {
  return useSyncExternalStore(subscribe, loginState);
}

export function openLoginDialog(): void {
  set({ open: true, confirmingExit: false, invalid: false });
}

export function closeLoginDialog(): void {
  set({ open: false, confirmingExit: false, invalid: false });
}

export function setInvalidShown(on: boolean): void {
  set({ invalid: on });
}

export function setConfirmingExit(on: boolean): void {
  set({ confirmingExit: on });
}

export function userChanged(): void {
  set({ changes: state.changes + 1 });
}

/**
 * The back key while the login dialog is up: it asks whether to close the application instead of leaving
 * the dialog. True when the key was taken here, so the screen below must not act on it.
 */
export function loginBackKey(): boolean {
  if (!state.open) return false;
  // The back key first closes the wrong-password message, as a tap outside it does.
  if (state.invalid) set({ invalid: false });
  else set({ confirmingExit: true });
  return true;
}
