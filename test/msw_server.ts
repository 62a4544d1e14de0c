import { setupServer } from 'msw/node';
import { handlers } from '../demo-backend/handlers';

/** The demo back end, in-process for Vitest. */
export const testServer = setupServer(...handlers);
