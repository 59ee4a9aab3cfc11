import { setupServer } from 'msw/node';
import { createHandlers } from './handlers';

/** The operator for Vitest: absolute URLs under the configured base. */
export const sandboxServer = setupServer(...createHandlers());
