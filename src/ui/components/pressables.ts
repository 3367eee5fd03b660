export { AnimatedPressable, type AnimatedPressableProps } from './AnimatedPressable';
export { CustomPressable, type CustomPressableProps } from './CustomPressable';
