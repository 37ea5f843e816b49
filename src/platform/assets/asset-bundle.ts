/** The app's own files that the build copies beside it, such as "assets/legal/terms_draft.md". */
export class AssetBundle {
  readonly #baseUrl: string;
  readonly #texts = new Map<string, Promise<string>>();

  /** @param baseUrl - where the build put the app's files, with its closing "/" */
  constructor(baseUrl: string) {
    this.#baseUrl = baseUrl;
  }

  /** The bundle of this build. */
  static readonly app = new AssetBundle(import.meta.env.BASE_URL);

  /**
   * The asset's text, read once and then kept; a read that failed is tried again on the next call.
   * @param path - the asset's path under the app's files, without a leading "/"
   * @throws Error when the asset cannot be read
   */
  loadString(path: string): Promise<string> {
    const known = this.#texts.get(path);
    if (known !== undefined) return known;
    const loading = this.#fetchText(path);
    this.#texts.set(path, loading);
    loading.catch(() => {
      if (this.#texts.get(path) === loading) this.#texts.delete(path);
    });
    return loading;
  }

  async #fetchText(path: string): Promise<string> {
    const response = await fetch(`${this.#baseUrl}${path}`);
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`The asset ${path} could not be read (${response.status}).`);
    }
    return response.text();
  }
}
