export { AppText } from './AppText';
export { BackButton, type BackButtonProps } from './BackButton';
export { CheckMark } from './CheckMark';
export { Loader } from './Loader';
export { LogoView } from './LogoView';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { ScreenTitle, type ScreenTitleProps } from './ScreenTitle';
