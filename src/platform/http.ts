// Downloads with progress: each step reported as (bytes received, total or -1), and the failure of a refused request.
export type Progress = (received: number, total: number) => void;

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}
