export { CloseIcon } from './CloseIcon';
export { MinusIcon } from './MinusIcon';
