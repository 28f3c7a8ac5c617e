import type { ViewProps } from 'react-native';

/** Keeps a screen that is not shown away from screen readers. */
export const hiddenFromAccessibility: ViewProps = { 'aria-hidden': true };
