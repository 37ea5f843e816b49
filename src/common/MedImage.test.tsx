// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bytesOfDataUri } from './med-image-cache';
import { MedImage } from './MedImage';

afterEach(cleanup);

/** A distinct, valid data address: a PNG signature followed by the number. */
function pngAddress(number: number): string {
  // The number follows the signature as two bytes, low one first: 1000 is 0x03E8, so 0xE8 then
  // 0x03. Numbers up to 65535 therefore give distinct addresses; above that the second value
  // passes 255 and btoa throws.
  const bytes = [0x89, 0x50, 0x4e, 0x47, number & 0xff, number >> 8];
  return `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
}

describe('the data address cache', () => {
  it('decodes a JPEG or PNG address once and answers the same bytes while it stays', () => {
    const address = pngAddress(1000);
    const first = bytesOfDataUri(address);
    expect(first?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // Identity, not equality: a second decoding would give equal bytes in a new array and fail
    // here.
    expect(bytesOfDataUri(address)).toBe(first);
    expect(MedImage.bytesOf(address)).toBe(first);
  });

  it('evicts the least recently used address when a 65th comes, not the first one ever seen', () => {
    // These 64 addresses, 2000 to 2063, fill the cache. Each test uses numbers of its own, so that
    // no entry left by another test answers for it.
    const addresses = Array.from({ length: 64 }, (_, index) => pngAddress(2000 + index));
    const [first, second] = addresses.map(bytesOfDataUri);
    // The first address is seen again: the second is now the least recently used.
    expect(bytesOfDataUri(addresses[0] ?? '')).toBe(first);
    // The 65th address forces one entry out. By order of first use that would be address 2000, by
    // order of last use 2001, so the checks below tell the two policies apart.
    bytesOfDataUri(pngAddress(2064));

    expect(bytesOfDataUri(addresses[0] ?? '')).toBe(first);
    const secondAgain = bytesOfDataUri(addresses[1] ?? '');
    expect(secondAgain).toEqual(second);
    // Equal bytes in a different array show that the address was decoded afresh, so its entry had
    // been dropped.
    expect(secondAgain).not.toBe(second);
  });

  it.each<[string, string]>([
    ['a web address', 'https://example.org/doctor.jpg'],
    ['another media type', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['characters outside Base64', 'data:image/png;base64,iVBOR*w0KGgo='],
    ['a line break', 'data:image/png;base64,iVBORw0K\nGgo='],
    ['a media type in capitals', 'data:image/PNG;base64,iVBORw0KGgo='],
    ['broken padding', 'data:image/png;base64,iVBORw0KGgo=x'],
  ])('answers nothing for %s', (_case, source) => {
    expect(bytesOfDataUri(source)).toBeNull();
    // A remembered failure is answered again from the cache.
    expect(bytesOfDataUri(source)).toBeNull();
  });
});

describe('MedImage', () => {
  it('shows the error view with "not a photo" for a data address it cannot show, and the picture otherwise', () => {
    const errorWidget = (source: string, error: string) => <p>{`${error}: ${source.slice(0, 14)}`}</p>;
    render(
      <>
        <MedImage source="data:image/webp;base64,UklGRg==" errorWidget={errorWidget} />
        <MedImage
          source={pngAddress(3000)}
          width={40}
          height={40}
          label="Cardiology"
          errorWidget={errorWidget}
        />
      </>,
    );
    // The view cuts the source to 14 characters, which is why "webp" ends as "web".
    expect(screen.getByText('not a photo: data:image/web')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Cardiology' })).toHaveAttribute('src', pngAddress(3000));
  });

  it('shows the error view when the bytes of a valid address turn out not to be a picture', () => {
    render(
      <MedImage
        source={pngAddress(3001)}
        label="Photo of Priya"
        errorWidget={(_source, error) => <p>{error}</p>}
      />,
    );
    // jsdom does not load images by default, so the failure is fired by hand. The address itself
    // passes the check before drawing, as it has a PNG signature, and only this event can bring up
    // the error view.
    act(() => {
      fireEvent.error(screen.getByRole('img', { name: 'Photo of Priya' }));
    });
    expect(screen.getByText('not a photo')).toBeVisible();
  });
});
