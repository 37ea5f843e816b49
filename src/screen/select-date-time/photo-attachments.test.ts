/*
 * Runs the photo list against a recording host and a scripted picker, checking the list, the
 * quality asked for and the topics published. Removal compares by object identity, so the tests
 * pass the same File constants they attached.
 */
import { describe, expect, it } from 'vitest';
import { PhotoAttachments, type PhotosHost } from './photo-attachments';
import { SelectDateTimeTopic } from './select-date-time-state';

/** Photos attached over a host that records what it publishes; the picker answers `picks` in turn. */
function attachments(picks: readonly (File | null)[]) {
  const published: (readonly string[] | undefined)[] = [];
  const asked: number[] = [];
  const host: PhotosHost = {
    s: { photos: [] },
    publish: (topics) => {
      published.push(topics);
    },
  };
  let next = 0;
  const photos = new PhotoAttachments(host, (quality) => {
    asked.push(quality);
    // Past the end of `picks` the undefined entry becomes null, which counts as a cancelled pick.
    const pick = picks[next] ?? null;
    next += 1;
    return Promise.resolve(pick);
  });
  return { photos, host, published, asked };
}

const FIRST = new File(['a'], 'first.jpg', { type: 'image/jpeg' });
const SECOND = new File(['b'], 'second.jpg', { type: 'image/jpeg' });

describe('PhotoAttachments', () => {
  it('attaches the photos picked at quality 50 in their order, and nothing for a cancelled pick', async () => {
    const { photos, host, published, asked } = attachments([FIRST, null, SECOND]);
    await photos.attach();
    await photos.attach();
    await photos.attach();
    expect(host.s.photos).toEqual([FIRST, SECOND]);
    expect(asked).toEqual([50, 50, 50]);
    // Three picks give two publishes: the cancelled second one returns before the list changes.
    expect(published).toEqual([[SelectDateTimeTopic.attachDocument], [SelectDateTimeTopic.attachDocument]]);
  });

  it('removes only the photo asked, as a new list', async () => {
    const { photos, host, published } = attachments([FIRST, SECOND]);
    await photos.attach();
    await photos.attach();
    // Keeps the list from before the removal; filtering in place would make it lose FIRST too.
    const before = host.s.photos;
    photos.remove(FIRST);
    expect(host.s.photos).toEqual([SECOND]);
    expect(before).toEqual([FIRST, SECOND]);
    expect(published).toHaveLength(3);
  });
});
