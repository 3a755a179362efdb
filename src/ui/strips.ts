import { useMemo } from 'react';

import { useSnackbar, type SnackbarRequest } from './SnackbarHost';
import { shades, type IconName } from './theme';

/** What a strip reports: an outcome that went well, one that failed, or a plain notice. */
export type StripKind = 'success' | 'error' | 'info';

export interface StripLook {
  readonly color: string;
  readonly icon: IconName;
}

/** The three strips: a white icon and the text in white on the colour of the outcome. */
export const STRIP_PRESETS: Readonly<Record<StripKind, StripLook>> = {
  success: { color: shades.green500, icon: 'check-circle' },
  error: { color: shades.red500, icon: 'error-outline' },
  info: { color: shades.blue500, icon: 'info-outline' },
};

/** A screen's own shade or icon for some of the presets; the rest stay as they are. */
export type StripLooks = Partial<Record<StripKind, Partial<StripLook>>>;

/** The strip of one preset, drawn for `durationMs`. */
export function presetStrip(
  kind: StripKind,
  text: string,
  durationMs: number,
  looks?: StripLooks,
): SnackbarRequest {
  return { text, durationMs, ...STRIP_PRESETS[kind], ...looks?.[kind] };
}

export type ShowStrip = (text: string, durationMs: number) => void;

/**
 * One function per preset, each showing its strip for the duration the caller gives.
 * `looks` is a module constant: a screen's looks do not change while it is shown.
 */
export function useStrips(looks?: StripLooks): Readonly<Record<StripKind, ShowStrip>> {
  const show = useSnackbar();
  return useMemo(
    () => ({
      success: (text, durationMs) => show(presetStrip('success', text, durationMs, looks)),
      error: (text, durationMs) => show(presetStrip('error', text, durationMs, looks)),
      info: (text, durationMs) => show(presetStrip('info', text, durationMs, looks)),
    }),
    [show, looks],
  );
}
