import type { RequestHandler } from 'msw';
import { chatHandlers } from './areas/chat';
import { controlHandlers } from './areas/control';
import { documentsHandlers } from './areas/documents';
import { sessionHandlers } from './areas/session';
import { signinHandlers } from './areas/signin';
import { tabsHandlers } from './areas/tabs';
import { userHandlers } from './areas/user';
import { recorderHandlers } from './recorder';

/** Every endpoint of the demo back end; each area adds its list here. */
export const handlers: RequestHandler[] = [...controlHandlers, ...chatHandlers, ...documentsHandlers, ...sessionHandlers, ...signinHandlers, ...tabsHandlers, ...userHandlers, ...recorderHandlers];
