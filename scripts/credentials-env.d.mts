/**
 * Types the loader that fills process.env from credentials.env, keeping set variables.
 */
export function loadCredentialsEnv(): void;
