import type { RequestHandler } from 'msw';
import { controlHandlers } from './areas/control';

/** Every endpoint of the demo back end; each area adds its list here. */
export const handlers: RequestHandler[] = [...controlHandlers];
