/** The data of a wake push: text values only, as push messages carry them. */
export type PushData = Readonly<Record<string, string>>;

/** A push the clinic has sent, waiting for the sandbox's push transport to deliver it. */
export interface Push {
  readonly project: string;
  /** The Patient id, in the project, whose devices it goes to. */
  readonly to: string;
  readonly data: PushData;
  /** When it was sent, by the sandbox's clock. */
  readonly at: string;
}

/** The pushes clinics have sent, oldest first. */
export class PushOutbox {
  readonly #sent: Push[] = [];

  queue(push: Push): Push {
    this.#sent.push(push);
    return push;
  }

  get sent(): readonly Push[] {
    return [...this.#sent];
  }
}
