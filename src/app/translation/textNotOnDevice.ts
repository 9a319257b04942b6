/**
 * A text file that is neither kept on the device nor reachable: the fetch of
 * it failed before any answer came (offline, and never fetched here). A
 * module of its own, since the loading screen's code throws it.
 */
export class TextNotOnDevice extends Error {
  constructor(url: string) {
    super(`${url} is not on this device and cannot be fetched`);
    this.name = 'TextNotOnDevice';
  }
}
