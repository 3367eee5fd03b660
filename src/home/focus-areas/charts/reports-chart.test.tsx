/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { LineChart } from 'react-native-gifted-charts';

import type { ClientSDK } from '../../../../core/services/client-sdk/client-sdk';
import { settle } from '../../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import { setupFocusAreasHost } from '../../testing/focus-areas-host';
import { FocusAreaReportsChart, type ReportsChartType } from './FocusAreaReportsChart';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../../data-store/platform-driver', () =>
  jest.requireActual('../../../../data-store/platform-driver.ts'),
);

const host = setupFocusAreasHost({ firstWeekday: null });
recordLogsEachTest();

/** Monday 28 December 2026 in Berlin starts the report week. */
const week = (month: number, day: number) => new Date(2026, month - 1, day).getTime();
/**
 * Ten in the morning on the Wednesday of the report week, so the newest weekly slot is Monday 28
 * December. The Date constructor counts months from zero, while the week helper above takes them
 * from one.
 */
const wednesday = new Date(2026, 11, 30, 10);

/**
 * Filled while a test plants its data and read when Chart renders, so the area has to be saved
 * before the chart is drawn.
 */
let areaId = '';
/**
 * Saves the December report before the November one, so insertion order differs from date order.
 * Both dates are Mondays at local midnight, which matters because a report fills a slot only when
 * the two timestamps are equal.
 */
async function reported(client: ClientSDK) {
  const area = await client.focusAreas.saveFocusArea({ type: 'work_confidence' });
  areaId = area.id;
  await client.focusAreas.saveReport({
    focusAreaId: area.id,
    fromDate: week(12, 14),
    progress: 25,
  });
  await client.focusAreas.saveReport({
    focusAreaId: area.id,
    fromDate: week(11, 30),
    progress: 75,
  });
}

const chartProps = () => screen.UNSAFE_getByType(LineChart).props;
const labels = () => chartProps().data.map((point: { label: string }) => point.label);

/**
 * Does nothing until Chart has mounted; its effect then puts the state setter here, so a test can
 * change the type from outside the component.
 */
let switchType: (type: ReportsChartType) => void = () => undefined;
function Chart() {
  const [type, setType] = useState<ReportsChartType | undefined>(undefined);
  useEffect(() => {
    switchType = setType;
  }, []);
  return <FocusAreaReportsChart focusAreaId={areaId} width={300} height={160} type={type} />;
}

describe('FocusAreaReportsChart', () => {
  it('says there is no data without reports', async () => {
    await host.draw(
      wednesday,
      async (client) => {
        // An area without any report: the series comes back empty, and the text takes the chart's
        // place.
        areaId = (await client.focusAreas.saveFocusArea({ type: 'work_confidence' })).id;
      },
      () => <Chart />,
    );
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
  });

  it("hands the chart eight weekly points and the app's settings", async () => {
    await host.draw(wednesday, reported, () => <Chart />);
    const props = chartProps();
    expect(labels()).toEqual([
      '11/9',
      '11/16',
      '11/23',
      '11/30',
      '12/7',
      '12/14',
      '12/21',
      '12/28',
    ]);
    // The first three weeks have no report before them and no carry-in, so they are 0. The week of
    // 12/7 lies halfway between 75 and 25: 75 + (25 - 75) * 1 / 2 = 50. After 12/14 no later
    // report exists, so 25 is carried forward.
    expect(props.data.map((point: { value: number }) => point.value)).toEqual([
      0, 0, 0, 75, 50, 25, 25, 25,
    ]);
    // With a width of 300 the spacing is 284 / 8 = 35.5, and the axis is 7 * 35.5 + 32 = 280.5
    // long.
    expect(props).toMatchObject({
      areaChart: true,
      width: 300,
      spacing: (300 - 16) / 8,
      initialSpacing: 16,
      xAxisLength: 7 * ((300 - 16) / 8) + 32,
      maxValue: 100,
      yAxisLabelTexts: ['Starting', ' ', 'Halfway', ' ', 'Nailing it'],
      yAxisLabelWidth: 52,
      thickness: 1.5,
      color: '#4D79E3',
      dataPointsColor: '#4D79E3',
      startFillColor: '#4D79E3',
      endFillColor: '#7656DB',
      startOpacity: 0.3,
      endOpacity: 0.3,
      isAnimated: true,
      animationDuration: 500,
      hideRules: true,
      showVerticalLines: true,
      verticalLinesStrokeDashArray: [3, 3],
      interpolateMissingValues: false,
    });
  });

  it('reloads on a type change and on every new record of the holder', async () => {
    const view = await host.draw(wednesday, reported, () => <Chart />);
    await act(async () => {
      switchType('monthly');
      await settle();
    });
    expect(labels()).toEqual(['May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // December takes its value from the week of the 14th; the week of 30 November counts for
    // November, where it started.
    expect(chartProps().data.at(-1).value).toBe(25);
    // A month shows its latest-starting week, so 100 can replace 25 only if the saved report's
    // week starts no earlier than 14 December.
    act(() => view.record().setDraftProgress('work_confidence', 100));
    // The record is fetched again after the draft update has been flushed, so the save is called
    // on the current record and not on one read before the change.
    await act(() => view.record().saveChanges());
    await act(settle);
    expect(chartProps().data.at(-1)).toMatchObject({ value: 100, hideDataPoint: false });
  });
});
