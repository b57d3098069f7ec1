/*
 * Pins down which date-time texts are read, which give null, and that a local time survives
 * formatting and reading back. Zoned cases compare UTC instants, while local ones compare with
 * Date's local constructor, so the machine's time zone doesn't matter.
 */
import { formatLocalIsoDateTime, parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  test.each([
    ['2026-03-04T05:06:07Z', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04T05:06:07.123456Z', '2026-03-04T05:06:07.123Z'],
    ['2026-03-04 05:06:07.5-02:30', '2026-03-04T07:36:07.500Z'],
    ['20260304T050607+0100', '2026-03-04T04:06:07.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
  ])('%s', (text, iso) => {
    // An offset is subtracted to reach UTC: 05:06:07.5 at -02:30 becomes 07:36:07.5.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  test('a text without a zone is local time, as the stored form is written', () => {
    expect(parseIsoDateTime('2026-03-04T05:06:07.008')).toEqual(new Date(2026, 2, 4, 5, 6, 7, 8));
    expect(parseIsoDateTime('2026-03-04')).toEqual(new Date(2026, 2, 4));
    // Passing 50 to the Date constructor would mean 1950.
    expect(parseIsoDateTime('0050-01-02T03:04')?.getFullYear()).toBe(50);
    const time = new Date(2026, 11, 31, 23, 59, 58, 7);
    expect(formatLocalIsoDateTime(time)).toBe('2026-12-31T23:59:58.007');
    expect(parseIsoDateTime(formatLocalIsoDateTime(time))).toEqual(time);
  });

  test.each([
    '',
    '2026',
    '2026-02-30',
    '2026-01-01T24:00',
    '2026-01-01T10:00+25:00',
    'x2026-01-01',
  ])('%j is not a date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
