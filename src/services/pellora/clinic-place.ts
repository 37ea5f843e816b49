import type { Address, Location } from '@medplum/fhirtypes';
import { BUILD_VALUES } from '../../core/config/build-values';

/** The map service's search that the place links to. */
const MAPS_SEARCH_URL = `https://${BUILD_VALUES.PELLORA_MAPS_HOST}/maps/search/`;

/** Where a doctor receives patients, as the visit screens show it. */
export class ClinicPlace {
  /**
   * @param name - the location's name, else the clinic's; "" when neither is known
   * @param address - one line of the address
   * @param addressParts - the parts the address line was joined from, each as the server wrote it
   */
  constructor(
    readonly name: string,
    readonly address?: string,
    readonly addressParts: readonly string[] = address === undefined ? [] : [address],
  ) {
    Object.freeze(this);
  }

  /**
   * The place of a Location: its trimmed name, else the fallback; its address text, else its lines, city, state
   * and postal code joined with ", ".
   * @param location - the Location resource, or none
   * @param fallbackName - the clinic's name
   */
  static fromLocation(location: Location | null, fallbackName: string): ClinicPlace {
    const name = trimmedText(location?.name);
    const parts = addressPartsOf(location?.address);
    const address = parts.length === 0 ? undefined : parts.join(', ');
    return new ClinicPlace(name === '' ? fallbackName : name, address, parts);
  }

  /** A map search for the address; none without one. */
  get mapsUri(): string | undefined {
    if (this.address === undefined) return undefined;
    return `${MAPS_SEARCH_URL}?api=1&query=${encodeURIComponent(this.address)}`;
  }
}

/** The address text alone, else its lines, city, state and postal code; none without any. */
function addressPartsOf(address: Address | undefined): readonly string[] {
  if (address === undefined) return [];
  const text = trimmedText(address.text);
  if (text !== '') return [text];
  return [...(address.line ?? []), address.city, address.state, address.postalCode]
    .map(trimmedText)
    .filter((part) => part !== '');
}

function trimmedText(text: string | undefined): string {
  return text?.trim() ?? '';
}
