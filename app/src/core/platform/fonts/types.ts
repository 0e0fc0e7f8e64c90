/** Loads the app's font family; true once text can be drawn in it (or loading gave up). */
export type UseAppFonts = () => boolean;
