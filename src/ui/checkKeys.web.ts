import type { KeyboardEvent } from 'react';

/**
 * In the browser a check box toggles with Space (Enter is a button's key); the pressable the row
 * is made of answers Enter alone, so Space is added here, without scrolling the page.
 */
export function spaceToggles(toggle: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
}
