export { ErrorFallbackScreen } from './ErrorFallbackScreen';
export { ErrorFallbackView, type ErrorFallbackViewProps } from './ErrorFallbackView';
