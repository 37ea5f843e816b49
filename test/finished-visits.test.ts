// The home tab's finished-visit card, against the sandbox's seeded visits. The seed writes every visit when the
// sandbox starts, so all of Priya's and her son's finished visits count as updated just now.
import { describe, expect, it } from 'vitest';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { seedVisitIds } from '../sandbox/seed/visits-seed';
import { facadeRoot } from './api-service-context';
import { useSandbox } from './support/sandbox-fixtures';
import { appServices } from '../src/services/app-root';

const { sunrise } = SEED.clinics;
const PRIYA = sunrise.patients.priya.id;
/**
 * These ids come from the same seed helper that the sandbox uses, so the expectations follow the
 * seed when its visits change.
 */
const FINISHED = seedVisitIds(PRIYA, sunrise.patients.kabir.id).finished;
const FINISHED_VISITS = [
  FINISHED,
  chatSeedVisitId(sunrise, 'followUp'),
  chatSeedVisitId(sunrise, 'earlier'),
  chatSeedVisitId(sunrise, 'kabir'),
];
/**
 * The name part takes exactly two capitalised ASCII words after "Dr.", so a seeded doctor with a
 * middle name or an initial would fail here.
 */
const SENTENCE = /^Your visit with Dr\. [A-Z][a-z]+ [A-Z][a-z]+ is finished\. See the summary\.$/;
const clock = new PinnedClock(TEST_START);
const sandbox = useSandbox(clock);

describe('FinishedVisitService', () => {
  it('offers each finished visit of the family until it is opened, and keeps the marks on the device', async () => {
    const root = await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const service = appServices().finishedVisits;
    const offered: string[] = [];
    // The loop ends only when refresh answers null, so it relies on opened to retire each card. If
    // a mark were not kept, the same card would come back and the test would run into its time
    // limit.
    for (let card = await service.refresh(); card !== null; card = await service.refresh()) {
      expect(card.sentence).toMatch(SENTENCE);
      offered.push(card.id);
      await service.opened(card.id);
    }
    // Both lists are sorted because the order of the offers is not under test. A visit offered
    // twice would still fail, since the lengths would differ.
    expect(offered.sort()).toEqual([...FINISHED_VISITS].sort());
    expect(await root.pellora.store.read(`finished_seen_${FINISHED}`)).toBe('1');
  });

  it('opens the latest unseen finished visit for a tapped notice, and marks it opened', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    const opened: string[] = [];
    const service = appServices().finishedVisits;
    const card = await service.refresh();
    expect(await service.openFinishedFromTap((id) => opened.push(id))).toBe(card?.id);
    expect(opened).toEqual([card?.id]);
    expect(await service.refresh()).not.toEqual(card);
  });

  it('answers no card when the visits cannot be read', async () => {
    await facadeRoot(sandbox(), clock, sunrise, 'priya');
    // The fault goes in after facadeRoot has finished, so the setup itself does not run into the
    // 503.
    sandbox().control.injectFault({ path: 'fhir/R4/Appointment', status: 503, count: 5 });
    expect(await appServices().finishedVisits.refresh()).toBeNull();
  });
});
