/** Starts the push-notification client once at launch with the build's application id. */
export type StartPush = (appId: string) => Promise<void>;
