/*
 * Tests the per-patient tab configuration in two ways. Requests sent with a signed token show that
 * a session gets its own patient's data and a 404 for another's, while direct calls to
 * healthConfigOf and timelineDate let the tests fix the day.
 */
import { describe, expect, it } from 'vitest';
import { serviceUrl } from '../config';
import { signToken } from '../jwt';
import { MyHealthCardResponse } from '../../src/models/home/my_health_card_response';
import { timelineMonth } from '../../src/screens/care_timeline/timeline_months';
import { healthConfigOf, timelineDate } from './tabs';

const tokenOf = (patientId: number) => signToken(`patient-${patientId}`, 'access', 300, { patientId });

async function get(path: string, token: string) {
  const response = await fetch(serviceUrl(path), { headers: { Auth_token: token } });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('the tab configurations of the demo', () => {
  it("answers a patient's own dashboard and refuses another patient's", async () => {
    const token = await tokenOf(501);
    expect((await get('/v1/modular/cards/health/501', token)).status).toBe(200);
    expect((await get('/v1/modular/cards/health/503', token)).status).toBe(404);
    expect((await get('/api/v2/vitalchart/503/v2/vitals', token)).status).toBe(404);
  });

  it.each([501, 502, 503, 505])('gives patient %s a dashboard the app can read', (patientId) => {
    expect(() => MyHealthCardResponse.fromJson(healthConfigOf(patientId))).not.toThrow();
  });

  it("puts Asha's events in this month, the next two and one later month, wherever the year ends", () => {
    // Month ends are the hard days: a month added to 31 January by plain date arithmetic would
    // overflow February and land in March.
    for (const today of [new Date(2025, 10, 30), new Date(2025, 0, 31), new Date(2024, 1, 29)]) {
      const timeline = MyHealthCardResponse.fromJson(healthConfigOf(501, today)).myCareTimeline!;
      const months = timeline.map((entry) => timelineMonth(entry.date)?.month);
      // getMonth counts from 0, so 30 November 2025 (month 10) gives 11, 11, 12, 1, 3, the % 12
      // carrying it over the year end.
      const expected = [0, 0, 1, 2, 4].map((ahead) => ((today.getMonth() + ahead) % 12) + 1);
      expect(months).toEqual(expected);
    }
  });

  it('writes dates as "dd MMM yyyy", keeping to the days the month has', () => {
    // February 2025 has 28 days, so day 30 stops at 28.
    expect(timelineDate(new Date(2025, 0, 31), 1, 30)).toBe('28 Feb 2025');
    expect(timelineDate(new Date(2025, 11, 2), 1, 3)).toBe('03 Jan 2026');
  });
});
