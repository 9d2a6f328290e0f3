/**
 * The app's identity, shared by the web build's values and the native projects: the id in the
 * stores (and of the Android and iOS apps), the name under the icon, and the link scheme that
 * opens the installed app (`quintaro://join/CODE`).
 */
export const APP_ID = 'app.quintaro.game';
export const APP_NAME = 'Quintaro';
export const APP_LINK_SCHEME = 'quintaro';
