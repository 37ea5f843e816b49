import { SelectDateTimeTopic, type ChoiceContext, type WorkingState } from './select-date-time-state';

/** The part of the controller's state and publishing that the photos need. */
export interface PhotosHost extends Pick<ChoiceContext, 'publish'> {
  readonly s: Pick<WorkingState, 'photos'>;
}

const PHOTO_QUALITY = 50;

/** The photos the patient attaches to the visit, in the order attached. */
export class PhotoAttachments {
  readonly #c: PhotosHost;
  readonly #pickPhoto: (quality: number) => Promise<File | null>;

  constructor(context: PhotosHost, pickPhoto: (quality: number) => Promise<File | null>) {
    this.#c = context;
    this.#pickPhoto = pickPhoto;
  }

  /** Asks for a photo and attaches it; nothing when the patient cancels. */
  async attach(): Promise<void> {
    const photo = await this.#pickPhoto(PHOTO_QUALITY);
    if (photo === null) return;
    this.#c.s.photos = [...this.#c.s.photos, photo];
    this.#c.publish([SelectDateTimeTopic.attachDocument]);
  }

  remove(file: File): void {
    this.#c.s.photos = this.#c.s.photos.filter((photo) => photo !== file);
    this.#c.publish([SelectDateTimeTopic.attachDocument]);
  }
}
