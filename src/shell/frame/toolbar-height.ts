/** The app bar's height below the status bar's inset, on every screen size. */
export const toolbarHeight = 56;
