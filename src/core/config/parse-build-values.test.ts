/*
 * Pins how an environment record becomes build values: which defaults fill absent settings, how an
 * empty text differs from a missing one, and how the host list is split. Each case passes its own
 * small record, so the real build environment has no effect.
 */
import { describe, expect, it } from 'vitest';
import { parseBuildValues } from './parse-build-values';

describe('parseBuildValues', () => {
  it('falls back to the development defaults for an empty environment', () => {
    expect(parseBuildValues({})).toEqual({
      MEDPLUM_BASE_URL: 'https://pellora.localhost:8443/',
      MEDPLUM_CLIENT_ID: '',
      CLINIC_KEY: '',
      CLINIC_TIME_ZONE: 'Asia/Kolkata',
      EXTRA_HOSTS: ['pellora.localhost'],
      BUILD_STAGE: 'development',
      PUSH_BASE_URL: 'https://pellora.localhost:8443/',
      VIDEO_PASS_URL: 'https://pellora.localhost:8443/api/get-livekit-token',
      CALL_SIGNAL_BOT: null,
      CHAT_SEND_BOT: null,
      PELLORA_ONBOARDING_HOST: 'pellora.localhost:8443',
      PELLORA_NAMESPACE_BASE: 'https://ns.pellora.in',
      PELLORA_SUPPORT_EMAIL: 'support@pellora.in',
      PELLORA_PRIVACY_EMAIL: 'privacy@pellora.in',
      PELLORA_MAPS_HOST: 'www.google.com',
      PELLORA_APP_VERSION: null,
      PELLORA_BUILD_NUMBER: null,
    });
  });

  // An empty stage or push address stays empty and does not fall back, while an empty
  // CHAT_SEND_BOT becomes null because the bot settings are read as optional texts.
  it('takes set texts as given, an empty one included', () => {
    const values = parseBuildValues({
      MEDPLUM_BASE_URL: 'https://api.example.in/',
      BUILD_STAGE: '',
      PUSH_BASE_URL: '',
      CALL_SIGNAL_BOT: 'Bot/ring-1',
      CHAT_SEND_BOT: '',
    });
    expect(values).toMatchObject({
      MEDPLUM_BASE_URL: 'https://api.example.in/',
      BUILD_STAGE: '',
      PUSH_BASE_URL: '',
      CALL_SIGNAL_BOT: 'Bot/ring-1',
      CHAT_SEND_BOT: null,
    });
  });

  // The boolean and the number count as absent, so they give the defaults and are not turned into
  // "true" or "7".
  it('ignores values that are not texts', () => {
    expect(parseBuildValues({ BUILD_STAGE: true, CLINIC_KEY: 7 })).toMatchObject({
      BUILD_STAGE: 'development',
      CLINIC_KEY: '',
    });
  });

  // The first text splits at its commas into four pieces, " a.in ", " ", "b.in" and ""; trimming
  // and then dropping the blanks leaves two hosts. A set but empty text gives no hosts, not the
  // default "pellora.localhost".
  it.each([
    [' a.in , ,b.in,', ['a.in', 'b.in']],
    ['', []],
    [' , ', []],
    ['one.in', ['one.in']],
  ])('splits EXTRA_HOSTS %j into %j', (text, hosts) => {
    expect(parseBuildValues({ EXTRA_HOSTS: text }).EXTRA_HOSTS).toEqual(hosts);
  });
});
