// @vitest-environment jsdom
// A view reads the patient's data through `appServices().patientData`, as screens do, over a test's root with memory
// stores: nothing reaches for the browser's IndexedDB.
import { render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { expect, it } from 'vitest';
import { SEED } from '../sandbox/seed/seed';
import { entryOf, manyClinicsConfig } from './support/clinic-sign-in';
import { installMemoryAppServices } from './support/memory-app-services';
import { appServices } from '../src/services/app-root';

/** The number of the patient's visits, once read. */
function VisitCount() {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    let isShown = true;
    // Detached: an effect cannot wait; an answer after unmount is dropped below.
    void appServices()
      .patientData.myAppointments()
      .then((visits) => {
        if (isShown) setCount(visits.length);
      });
    return () => {
      isShown = false;
    };
  }, []);
  return <p>{count === null ? 'Loading' : `${count} visits`}</p>;
}

it('shows what PatientData answers at the clinic chosen in the root, with nobody signed in', async () => {
  // No server: without a signed-in patient the visits are known to be none without asking.
  installMemoryAppServices({ buildConfig: manyClinicsConfig('https://fhir.invalid/') });
  await appServices().pellora.chooseClinic(entryOf(SEED.clinics.sunrise));

  render(<VisitCount />);

  expect(await screen.findByText('0 visits')).toBeVisible();
  expect(appServices().pellora.clinic?.key).toBe(SEED.clinics.sunrise.key);
});
