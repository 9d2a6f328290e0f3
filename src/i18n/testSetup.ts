// Every text is said in English, the whole catalogue loaded, unless a test chooses another language.
import { i18n as lingui } from '@lingui/core';
import { messages } from '../locales/en.po';
import './i18n';

lingui.load('en', messages);
