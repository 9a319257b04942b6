/**
 * The list picker: saves the requested verse or range into one of the lists,
 * or hands its text on (Copy, Share) labelled with the translation on show.
 */
import { useRef } from 'react';
import { useOverlayFocus } from '../kit/focus';
import { ShareBox } from '../kit/ShareBox';
import type { VerseList } from '../../core/storage/records';
import type { ReaderActions } from './actions';
import type { HandOnNotice, ListPickerRequest } from '../../core/reader/state';
import { pickerHolds, pickerReference } from '../../core/reader/lists';
import * as m from '../../messages/messages.js';
import '../kit/sheet.css';

interface Props {
  req: ListPickerRequest;
  lists: readonly VerseList[];
  /** what Copy or Share did with this request, or null */
  handedOn?: HandOnNotice | null;
  actions: ReaderActions;
}

export function ListPicker({ req, lists, handedOn, actions }: Props) {
  // The picker opens under a finger still held down. A click that the
  // platform delivers when that finger lifts must not land on the backdrop
  // or a list, so only clicks that began inside the picker count (and
  // keyboard clicks, which have no pointer).
  const pressedHere = useRef(false);
  const ref = useOverlayFocus<HTMLDivElement>({ onEscape: actions.cancelPicker, trap: true });
  return (
    <div
      className="sheet-backdrop vw-backdrop"
      onPointerDownCapture={() => {
        pressedHere.current = true;
      }}
      onClickCapture={(e) => {
        if (!pressedHere.current && e.detail !== 0) e.stopPropagation();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) actions.cancelPicker();
      }}
    >
      <div
        className="sheet-card vw-picker"
        role="dialog"
        aria-modal="true"
        aria-labelledby="vw-picker-title"
        ref={ref}
      >
        <div className="vw-picker-title" id="vw-picker-title">
          {m.lists_picker_title()}
        </div>
        {/* The reference, what Copy or Share did, and the two. */}
        <div className="vw-picker-ref-row">
          <div className="vw-picker-ref">{pickerReference(req)}</div>
          <span className="vw-hand-notice" role="status">
            {handedOn?.outcome === 'copied' ? m.lists_copied() : ''}
          </span>
          <button type="button" className="vw-hand" onClick={() => void actions.handOnPicked('copy')}>
            {m.lists_copy()}
          </button>
          <button type="button" className="vw-hand" onClick={() => void actions.handOnPicked('share')}>
            {m.lists_share()}
          </button>
        </div>
        {handedOn?.outcome === 'box' && <ShareBox text={handedOn.text} label={m.lists_text_to_copy()} />}
        <div className="vw-picker-lists">
          {lists.map((list, i) => {
            const held = pickerHolds(req, list);
            return (
              <button
                type="button"
                key={i}
                className={held ? 'vw-pick held' : 'vw-pick'}
                // A single verse toggles in and out of a list; a range is only ever saved.
                aria-pressed={req.isRange ? undefined : held}
                // The focus opens on the first list, as saving is what the picker is for.
                data-autofocus={i === 0 || undefined}
                onClick={() => actions.saveToList(i)}
              >
                <span className="vw-pick-name">
                  {held ? m.lists_pick_held({ name: String(list.name) }) : String(list.name)}
                </span>
              </button>
            );
          })}
        </div>
        <div className="vw-picker-actions">
          <button type="button" className="vw-pick-new" onClick={actions.newList}>
            {m.lists_picker_new()}
          </button>
          <button type="button" onClick={actions.selectRange}>
            {m.lists_select_range()}
          </button>
          <button type="button" onClick={actions.cancelPicker}>
            {m.lists_cancel()}
          </button>
        </div>
      </div>
    </div>
  );
}
