export * from './hooks';
export * from './routes';
export {
  navActions,
  navReducer,
  shownRoute,
  shownScreenName,
  isTabGroup,
  type NavState,
  type StackRoute,
  type TabGroupRoute,
} from './routing';
export { useClosableScreen } from './useClosableScreen';
export { useScreenFocus } from './screenFocus';
