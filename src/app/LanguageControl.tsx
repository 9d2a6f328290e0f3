import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { i18n } from '../i18n/i18n';
import { LANGUAGES } from '../i18n/languages';

/**
 * The "Language" control: every language the game speaks, each by its own name (a player who
 * cannot read the current one still finds theirs). `value` '' is the device's language.
 */
export function LanguageControl(props: { value: string; onChange: (code: string) => void; class?: string }): JSX.Element {
  const current = LANGUAGES.some((l) => l.code === props.value) ? props.value : i18n.locale;
  // The list is drawn with its current language alone until the app has taken the page over:
  // the names in other scripts would have the first layout look up the system's faces for
  // Devanagari, Bengali and Arabic before the home screen's first paint. The list's width is
  // fixed by its style, so the whole list takes the same room.
  const [whole, setWhole] = useState(false);
  useEffect(() => setWhole(true), []);
  const shown = whole ? LANGUAGES : LANGUAGES.filter((l) => l.code === current);
  return (
    <label class={`language-control ${props.class ?? ''}`}>
      <span class="language-control-label">{i18n._({ id: 'language.label', message: 'Language' })}</span>
      <select
        class="language-select"
        value={current}
        onChange={(e) => props.onChange((e.currentTarget as HTMLSelectElement).value)}
      >
        {shown.map((l) => (
          <option key={l.code} value={l.code} lang={l.code}>
            {l.name}
          </option>
        ))}
      </select>
    </label>
  );
}
