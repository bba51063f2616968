// Why taking up a newer build failed: kept apart from the service worker so that any module may name it.

/** `no-newer-build`: the address serves no newer build; `no-service-worker`: the page has none to update. */
export type UpdateErrorCode = 'no-newer-build' | 'no-service-worker';

export class UpdateError extends Error {
  override readonly name = 'UpdateError';
  constructor(readonly code: UpdateErrorCode) {
    super(code);
  }
}
