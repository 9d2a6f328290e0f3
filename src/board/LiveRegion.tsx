import { useEffect, useState } from 'preact/hooks';
import type { Announcer } from './announcer';
import { i18n } from '../i18n/i18n';

/**
 * The game screen's one polite live region: each thing said is a new line, so a screen reader
 * says it once, even when it reads like the one before. Hidden from sight.
 */
export function LiveRegion({ announcer }: { announcer: Announcer }) {
  const [lines, setLines] = useState(announcer.lines);
  useEffect(() => {
    setLines(announcer.lines);
    return announcer.subscribe(setLines);
  }, [announcer]);
  return (
    <div class="visually-hidden" lang={i18n.locale} role="log" aria-live="polite" aria-relevant="additions" aria-label={i18n._({ id: 'game.announcements', message: 'Game announcements' })}>
      {lines.map((line) => (
        <p key={line.id}>{line.text}</p>
      ))}
    </div>
  );
}
