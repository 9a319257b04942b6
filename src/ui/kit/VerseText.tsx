/**
 * A verse's text as a passage or the reader shows it. A verse the
 * translation in use does not have (an empty string in its text) keeps its
 * place, shown as a dim note.
 */
import { NOT_IN_TRANSLATION } from '../../core/scripture/translations';
import './verseText.css';

export { NOT_IN_TRANSLATION };

export function VerseText({ text }: { text: string }) {
  return text ? text : <span className="verse-missing">{NOT_IN_TRANSLATION}</span>;
}
