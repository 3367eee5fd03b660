/** @timezone America/New_York */
describe('app zone environment', () => {
  it('runs the file in the zone its docblock names, daylight saving included', () => {
    // The offset counts minutes behind UTC: 300 is five hours in winter, 240 four in summer.
    expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).toBe(300);
    expect(new Date('2026-07-15T12:00:00Z').getTimezoneOffset()).toBe(240);
  });
});
