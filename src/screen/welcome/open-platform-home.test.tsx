// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { CLINIC_A, configWithoutServer } from '../../../test/support/context-without-server';
import { installMemoryAppServices } from '../../../test/support/memory-app-services';
import { openPlatformHome } from './open-platform-home';

afterEach(cleanup);

it('without a sign-in of the account across clinics, says so and leaves the patient at the clinic', async () => {
  const root = installMemoryAppServices({ buildConfig: configWithoutServer() });
  // Makes a clinic current, so there is something to stay at when the opening fails.
  await root.pellora.chooseClinic(CLINIC_A);
  const navigation = await mountApp(() => <p>clinic home</p>);
  await settle(() => openPlatformHome(navigation));
  await settle();
  // This is the sentence of the `noAccount` outcome; the ended and offline outcomes have their
  // own.
  expect(
    screen.getByText(
      'You are signed in with your clinic only. To use several clinics, sign out and continue with your mobile number.',
    ),
  ).toBeVisible();
  // Any outcome but `ok` skips `replaceAll`, so the stack still holds its single route and the
  // clinic's key is unchanged.
  expect(navigation.routes).toHaveLength(1);
  expect(screen.getByText('clinic home')).toBeVisible();
  expect(root.pellora.clinic?.key).toBe(CLINIC_A.key);
});
