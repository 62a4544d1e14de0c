import { createPlatformPorts } from './platform/platform';
import { startApp } from './startup';

const container = document.getElementById('root');
if (container) void startApp(container, createPlatformPorts());
