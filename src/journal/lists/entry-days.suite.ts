import { Journal } from '../../../core/services/journal';
import { getFormattedDate } from '../../shell/dates';
import { installNodePlatform } from '../../shell/platform/install-node-platform';
import { entryDays, localDayOf } from './entry-days';

const saved = (id: string, at: string) =>
  Journal.fromModel({ id, body: id, isDraft: false, createdAt: Date.parse(at) });

/** The list's days in a zone whose evening (east) or morning (west) is another UTC day. */
export function entryDaysSuite(zone: {
  name: string;
  late: string;
  early: string;
  before: string;
  beforeDay: string;
}) {
  beforeEach(() => installNodePlatform({ locale: { languageTag: 'en-US' } }));

  it(`groups by the local day in ${zone.name}, newest day and entry first, named for that day`, () => {
    // The core's listing: keyed by UTC day, which splits one local day here.
    const late = saved('late', zone.late);
    const early = saved('early', zone.early);
    const before = saved('before', zone.before);
    const listing = new Map<number, Journal[]>([
      [Date.parse(zone.late.slice(0, 10)), [late]],
      [Date.parse(zone.early.slice(0, 10)), [early]],
      [Date.parse(zone.before.slice(0, 10)), [before]],
    ]);
    const days = entryDays(listing);
    expect(days.map((day) => day.entries.map((entry) => entry.id))).toEqual([
      ['late', 'early'],
      ['before'],
    ]);
    expect(days.map((day) => getFormattedDate(localDayOf(day.key)))).toEqual([
      'Friday, May 3',
      zone.beforeDay,
    ]);
  });
}
