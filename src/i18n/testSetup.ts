// Loads the English catalogue and makes it the language of every text.
import './i18n';
