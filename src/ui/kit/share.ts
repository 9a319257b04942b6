/**
 * Handing a text on: the device's share sheet where the browser offers one,
 * else the clipboard; where neither works the caller shows the text in a box
 * for the player to copy.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'box';

export async function handOn(
  text: string,
  nav: Navigator | undefined = globalThis.navigator,
): Promise<ShareOutcome> {
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (e) {
      // Closing the share sheet is the player's choice, not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    if (!nav?.clipboard) return 'box';
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'box';
  }
}
