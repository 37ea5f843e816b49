/*
 * Pins down the pure text and layout helpers behind a visit's card: the date line, the choice
 * between stacked and side-by-side date and time, and the names shown for the person the visit is
 * for. Each table feeds plain values straight to a helper, so no controller, clock or preferences
 * are involved.
 */
import { describe, expect, it } from 'vitest';
import { Patient } from '../../model/user/patient';
import { RegistrationData } from '../../model/user/registration-data';
import { AppointmentData } from '../../model/visit/appointment-data';
import { isDateAboveTime, joinLabel, visitDateText, visitPersonName } from './home-visit-texts';

describe('visitDateText', () => {
  it.each([
    [null, 'Upcoming Visit'],
    ['', 'Upcoming Visit'],
    ['2026-03-05', 'Thu, 5 Mar 2026'],
    ['soon', 'soon'],
  ])('writes %j as "%s"', (date, text) => {
    expect(visitDateText(date)).toBe(text);
  });
});

describe('isDateAboveTime', () => {
  // The limit is 380 times the text scale and is itself excluded: 380 at scale 1 stays side by
  // side, while 400 at scale 1.1 falls below 418 and stacks.
  it.each([
    [360, 1, true],
    [400, 1, false],
    [400, 1.1, true],
    [380, 1, false],
  ])('width %d at text scale %d: above is %s', (width, textScale, isAbove) => {
    expect(isDateAboveTime(width, textScale)).toBe(isAbove);
  });
});

describe('the person a visit is for', () => {
  // The padding shows that the user's name is trimmed before use.
  const user = new RegistrationData({ fullname: '  Priya Sharma ' });
  const ownVisit = new AppointmentData({});
  const sonsVisit = new AppointmentData({ patient: new Patient({ fullname: 'Kabir Sharma' }) });

  it.each([
    ['a family member', sonsVisit, user, 'Kabir Sharma', 'JOIN FOR KABIR'],
    // The join button names only a visit's own patient: the user's own visit names none.
    ['the user', ownVisit, user, 'Priya Sharma', 'JOIN VIDEO CONSULTATION'],
    [
      'nobody with a name',
      ownVisit,
      new RegistrationData({ fullname: ' ' }),
      null,
      'JOIN VIDEO CONSULTATION',
    ],
    ['nobody known', ownVisit, null, null, 'JOIN VIDEO CONSULTATION'],
  ])('is %s', (_case, visit, registration, name, label) => {
    expect([visitPersonName(visit, registration), joinLabel(visit)]).toEqual([name, label]);
  });
});
