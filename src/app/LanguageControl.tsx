import type { JSX } from 'preact';
import { i18n } from '../i18n/i18n';
import { LANGUAGES } from '../i18n/languages';

/**
 * The "Language" control: every language the game speaks, each by its own name (a player who
 * cannot read the current one still finds theirs). `value` '' is the device's language.
 */
export function LanguageControl(props: { value: string; onChange: (code: string) => void; class?: string }): JSX.Element {
  const current = LANGUAGES.some((l) => l.code === props.value) ? props.value : i18n.locale;
  return (
    <label class={`language-control ${props.class ?? ''}`}>
      <span class="language-control-label">{i18n._({ id: 'language.label', message: 'Language' })}</span>
      <select
        class="language-select"
        value={current}
        onChange={(e) => props.onChange((e.currentTarget as HTMLSelectElement).value)}
      >
        {LANGUAGES.map((l) => (
          <option key={l.code} value={l.code} lang={l.code}>
            {l.name}
          </option>
        ))}
      </select>
    </label>
  );
}
