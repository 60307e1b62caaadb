import type { StartPush } from './push.types';

// The push service has no web client in this app: the web build starts nothing.
export const startPush: StartPush = async () => undefined;
