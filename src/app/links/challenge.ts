/**
 * Starting a challenge link's game. A challenge carries its references, so
 * it may ask for a verse the text on show lacks (a KJV player's Acts 8:37
 * sent to one reading the WEB): that round shows the verse from the complete
 * text, which is fetched first when it is not in memory.
 */
import type { PlayRecord } from '../../core/engine/state';
import { hasVerseText } from '../../core/scripture/text';
import { COMPLETE_TRANSLATION } from '../../core/scripture/translations';
import type { Versetrail } from '../app';

/**
 * Puts the offer away and starts the challenge's game: at once when the text
 * on show has every one of its references or the complete text is in memory,
 * else once that text has loaded (with the loading screen's bar). Resolves
 * false, leaving the offer open and starting nothing, when it cannot be had.
 */
export function playChallenge(app: Versetrail, play: PlayRecord): Promise<boolean> {
  const start = (): boolean => {
    app.root.set({ challengeOffer: null });
    app.game.startPlay(play);
    return true;
  };
  const lacking = play.refs.some((ref) => !hasVerseText(app.root.bible, ref));
  if (!lacking || app.translation.kept(COMPLETE_TRANSLATION.id)) return Promise.resolve(start());
  return app.translation.fetchText(COMPLETE_TRANSLATION.id).then((text) => (text ? start() : false));
}
