import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the device, a panel that covers a page (the drawer) hides the page from the screen reader
 * itself, and there is no Tab key to reach it.
 */
export function useOutOfReach(_page: RefObject<View | null>, _covered: boolean): void {}
