// A PO catalogue, compiled on import: whole by Lingui's Vite plugin, or one part of it
// (`?shell`, `?game`) by scripts/cataloguePlugin.ts.
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
declare module '*.po?shell' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
declare module '*.po?game' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
