export {
  HeaderNavigationSubTitle,
  type HeaderNavigationSubTitleProps,
} from './HeaderNavigationSubTitle';
export { HeaderNavigationTitle, type HeaderNavigationTitleProps } from './HeaderNavigationTitle';
export { NavigationBack, type NavigationBackProps } from './NavigationBack';
export { NavigationCancel } from './NavigationCancel';
