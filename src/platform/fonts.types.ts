/** Starts loading the app's Roboto faces; nothing waits for it. */
export type LoadAppFonts = () => Promise<void>;

/** The `fontFamily` to draw a face with now; undefined while the platform's own face stands in. */
export type UseFontFamily = (face: string) => string | undefined;
