export { DateSlider, type DateSliderProps } from './DateSlider';
export type { DateInfo, OnDateInfo } from './DateSliderItem';
