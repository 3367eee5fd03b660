import Svg, { Path } from 'react-native-svg';

// The right-hand strip of a lined page turned 9.44° clockwise; the rest lies left of the view box.
const page =
  'M-98.43 -7.61L24.87 12.89A15 15 0 0 1 37.21 30.15L37.47 28.56L36.13 28.34A2.42 2.42 0 1 0 35.94 29.53L37.27 29.76L34.99 43.49L33.65 43.27A2.42 2.42 0 1 0 33.45 44.46L34.79 44.68L32.51 58.41L31.17 58.19A2.42 2.42 0 1 0 30.97 59.38L32.31 59.61L30.03 73.34L28.69 73.12A2.42 2.42 0 1 0 28.49 74.31L29.83 74.53L27.55 88.26L26.21 88.04A2.42 2.42 0 1 0 26.01 89.24L27.35 89.46L25.07 103.19L23.73 102.97A2.42 2.42 0 1 0 23.53 104.16L24.87 104.38L24.91 104.13A15 15 0 0 1 7.65 116.47L-115.66 95.97A15 15 0 0 1 -127.99 78.71L-115.69 4.72A15 15 0 0 1 -98.43 -7.61Z';

const rules = [
  'M-21.57 17.86L21.32 24.99L21.16 25.97L-21.73 18.84Z',
  'M-23.56 29.79L19.34 36.93L19.18 37.91L-23.72 30.78Z',
  'M-25.54 41.73L17.35 48.86L17.19 49.84L-25.7 42.71Z',
  'M-27.39 52.85L15.32 59.95L15.16 60.93L-27.55 53.83Z',
  'M-29.37 64.78L13.34 71.89L13.18 72.87L-29.54 65.77Z',
  'M-31.36 76.72L11.35 83.82L11.19 84.8L-31.52 77.7Z',
];

/** Corner art of the journal drafts card; the same colours in every theme. */
export function CalendarIllustration() {
  return (
    <Svg width={40} height={93} viewBox="0 0 40 93" fill="none">
      <Path fillRule="evenodd" clipRule="evenodd" d={page} fill="#FFF8F4" />
      {rules.map((d) => (
        <Path key={d} d={d} fill="#B8C5ED" />
      ))}
    </Svg>
  );
}
