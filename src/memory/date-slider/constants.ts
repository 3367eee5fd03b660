import { Dimensions } from 'react-native';

import { weekStartDate } from '../../shell/dates';

/** The window's width when the slider's code loads: one week page. */
export const SCREEN_WIDTH = Dimensions.get('window').width;
export const ITEM_WIDTH = SCREEN_WIDTH / 7;
export const ITEM_GAP = 8;
export const ITEM_GAP_HALF = 4;
/** The first day of the week that holds 1 January 2020, by the device's first weekday. */
export const FIRST_DATE = weekStartDate(new Date(2020, 0, 1));
/** The pages of the strip when future days are allowed. */
export const WEEK_COUNT = 1000;
