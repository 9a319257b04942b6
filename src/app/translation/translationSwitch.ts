/**
 * Switching the translation on show. The other text is fetched (with the
 * loading screen's bar while it comes), checked and put in place of the one
 * on show; the chapter open in the reader is drawn again from it, and the
 * choice is stored. A text once loaded is kept, so switching back is at
 * once. A text can also be fetched without being shown (a challenge's verse
 * that the text on show lacks comes from the KJV). Game history, highlights, lists and tabs need nothing: they are
 * references on the KJV numbering, which every text shares.
 */
import { getChapter, type Bible, type ScriptureText } from '../../core/scripture/text';
import { KJV, TRANSLATIONS, type TranslationId } from '../../core/scripture/translations';
import { KEYS } from '../../core/keys';
import { checkedText } from './checkedText';
import type { Root } from '../root';
import type { RootState } from '../state';
import { TextNotOnDevice } from './textNotOnDevice';

/**
 * Fetches translation `id`'s text file while the loading screen shows its
 * bar, and hands the parsed file to `apply` before the loading screen gives
 * way. Rejects when the file cannot be had or `apply` throws: with
 * `TextNotOnDevice` when the file is not kept on the device and no answer
 * came for it.
 */
export type TextLoader = (id: TranslationId, apply: (file: unknown) => void) => Promise<void>;

/**
 * How a switch ended: the text is on show, or it could not be had, either
 * because it is not on the device and there is no connection
 * (`not-on-device`) or because of anything else (`failed`: an answer that
 * was an error, a damaged file).
 */
export type SwitchOutcome = 'shown' | 'not-on-device' | 'failed';

export interface TranslationSwitch {
  /** the translation on show */
  current(): TranslationId;
  /**
   * Shows translation `id`. Resolves 'shown' once its text is on show and
   * stored as the choice, else why it could not be loaded: the text on show
   * then stays, and so does the stored choice.
   */
  switchTo(id: TranslationId): Promise<SwitchOutcome>;
  /** Translation `id`'s text when it is in memory (on show, or loaded before), else null. */
  kept(id: TranslationId): ScriptureText | null;
  /**
   * Translation `id`'s text, fetched with the loading screen's bar when it
   * is not in memory yet, and kept; nothing is shown or stored. Null when it
   * cannot be had.
   */
  fetchText(id: TranslationId): Promise<ScriptureText | null>;
}

/** Which translation a checked text is, by its abbreviation. */
export function translationOf(text: ScriptureText): TranslationId {
  return Object.values(TRANSLATIONS).find((t) => t.abbrev === text.abbrev)?.id ?? KJV.id;
}

/**
 * The change that draws the reader's open chapter again from `bible`, and
 * drops the search's last answer, which was found in the other text: the
 * next search asks the new text's word index, once it is built.
 */
export function redrawFrom(s: RootState, bible: Bible): Partial<RootState> {
  const search = { ...s.search, answer: null, ready: false };
  if (s.vwVerses === null || s.vwChap === null || s.vwDisplayBook === null) return { search };
  return { search, vwVerses: getChapter(bible, s.vwDisplayBook, s.vwChap) };
}

export function createTranslationSwitch(root: Root, load?: TextLoader): TranslationSwitch {
  const texts = new Map<TranslationId, ScriptureText>([[translationOf(root.text), root.text]]);
  let pending: Promise<SwitchOutcome> | null = null;

  const show = (id: TranslationId, text: ScriptureText): void => {
    texts.set(id, text);
    root.setText(text, redrawFrom);
    root.env.store.save(KEYS.translation, id);
  };

  const current = () => translationOf(root.text);
  const switchTo = (id: TranslationId): Promise<SwitchOutcome> => {
    // One switch at a time; one asked while another loads waits for it.
    if (pending) return pending.then(() => switchTo(id));
    if (id === current()) return Promise.resolve('shown');
    const kept = texts.get(id);
    if (kept) {
      show(id, kept);
      return Promise.resolve('shown');
    }
    if (!load) return Promise.resolve('failed');
    pending = loading(load, id, (text) => show(id, text));
    return pending;
  };

  /** Loads translation `id`'s text with `loader` and hands it, checked, to `use`; 'shown' once done. */
  const loading = (
    loader: TextLoader,
    id: TranslationId,
    use: (text: ScriptureText) => void,
  ): Promise<SwitchOutcome> =>
    loader(id, (file) => use(checkedText(file, TRANSLATIONS[id])))
      .then(
        () => 'shown' as const,
        (err: unknown) => (err instanceof TextNotOnDevice ? 'not-on-device' : 'failed'),
      )
      .finally(() => {
        pending = null;
      });

  const fetchText = (id: TranslationId): Promise<ScriptureText | null> => {
    if (pending) return pending.then(() => fetchText(id));
    const kept = texts.get(id);
    if (kept) return Promise.resolve(kept);
    if (!load) return Promise.resolve(null);
    pending = loading(load, id, (text) => texts.set(id, text));
    return pending.then(() => texts.get(id) ?? null);
  };

  return { current, switchTo, kept: (id) => texts.get(id) ?? null, fetchText };
}
