/** The preference key under which the settings record is stored as JSON text. */
export const SETTINGS_KEY = 'quintaro-settings';
