export { BrainTopFilledIcon } from './BrainTopFilledIcon';
export { CloseIcon } from './CloseIcon';
export { CupIcon } from './CupIcon';
export { Dashboard } from './Dashboard';
export { LightbulbIcon } from './LightbulbIcon';
export { MinusIcon } from './MinusIcon';
export { Molecule } from './Molecule';
