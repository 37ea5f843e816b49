// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installMemoryAppServices } from '../../../test/support/memory-app-services';
import { AppointmentData } from '../../model/visit/appointment-data';
import { JoinArea } from './JoinArea';

afterEach(cleanup);

// 10:00 at the clinic (India) on 10 March 2026.
const VISIT_START = Date.parse('2026-03-10T04:30:00Z');

// Each case draws the area once at a set moment around the 10:00 start, and checks which parts
// appear and in what order.
describe('JoinArea', () => {
  // The minutes count from the visit's start, so -60 is 09:00 at the clinic.
  it.each([
    ['accepted, 5 minutes in: the join button', false, 5, ['home-join']],
    ['awaiting the doctor, 5 minutes in: no join button', true, 5, ['home-open-visit']],
    ['accepted, an hour before: when it opens', false, -60, ['home-join-from', 'home-open-visit']],
    ['awaiting the doctor, an hour before: no join time', true, -60, ['home-open-visit']],
  ])('%s', (_case, awaitingDoctor, minutesIn, shown) => {
    // Installed before the drawing, because JoinArea reads the time from the app's services. With
    // 5 minutes in, the clock stands at 04:35 UTC.
    installMemoryAppServices({ clock: () => new Date(VISIT_START + minutesIn * 60_000) });
    const visit = new AppointmentData({
      date: '2026-03-10',
      time: '10:00',
      type: 0,
      medplumStatus: 'booked',
      awaitingDoctor,
    });
    render(<JoinArea visit={visit} joinLabel="Join" onJoin={() => undefined} onOpen={() => undefined} />);
    const drawn = screen.getAllByTestId(/^home-/).map((element) => element.dataset['testid']);
    // The whole list is compared, so an extra part fails the case just as a missing one does.
    expect(drawn).toEqual(shown);
  });
});
