/**
 * The round's passage: running text, or one verse a line; the target verse in
 * bright accent. A target the text in use lacks, shown from another
 * translation, has a line under the passage saying so.
 */
import { memo, type CSSProperties, type Ref } from 'react';
import type { PassageLine } from '../../core/scripture/text';
import { VerseText } from '../kit/VerseText';
import * as m from '../../messages/messages.js';

interface Props {
  passage: PassageLine[] | null;
  perLine: boolean;
  verseNumbers: boolean;
  fontSize: number;
  panelRef: Ref<HTMLDivElement>;
  /** an overlay lies over the panel: it takes no focus */
  covered: boolean;
}

interface PanelProps extends Omit<Props, 'panelRef'> {
  panelRef?: Ref<HTMLDivElement>;
  /** the next round's passage, laid out out of sight until it is shown */
  ahead?: boolean;
}

function Passage({ passage, perLine, verseNumbers, fontSize, panelRef, covered, ahead = false }: PanelProps) {
  const style = { '--fs': fontSize } as CSSProperties;
  // The panel scrolls, so it takes the focus for the arrow keys; under an overlay it takes none.
  const panel = {
    className: ahead ? 'passage-panel ahead' : 'passage-panel',
    ref: panelRef,
    tabIndex: 0,
    role: 'region',
    'aria-label': m.game_passage(),
    'aria-hidden': ahead || undefined,
    inert: covered || ahead,
  };
  if (passage === null)
    return (
      <div {...panel}>
        <p className="passage-loading">{m.game_passage_loading()}</p>
      </div>
    );
  const Verse = perLine ? 'p' : 'span';
  const standIn = passage.find((line) => line.isTarget)?.standIn;
  return (
    <div {...panel}>
      <div className={perLine ? 'passage-text per-line' : 'passage-text running'} style={style}>
        {passage.map((line) => (
          <Verse key={line.v} className={line.isTarget ? 'verse target' : 'verse'}>
            {verseNumbers && <sup className="verse-num">{line.v}</sup>}
            <VerseText text={line.t} />
            {perLine ? '' : ' '}
          </Verse>
        ))}
      </div>
      {standIn && (
        <p className="passage-note">
          {m.game_passage_stand_in({ lacking: standIn.lacking, from: standIn.from })}
        </p>
      )}
    </div>
  );
}

/** A passage draws again only when it, its layout or its size changes, not on every pick or tick. */
const Panel = memo(Passage);

/**
 * The round's passage and, while a result is shown, the next round's one,
 * drawn and laid out beneath it out of sight. Each panel is keyed by its
 * round, so "Next Verse →" turns the waiting panel into the shown one
 * without building or laying out its text again; a new panel opens at its top.
 */
export function GamePassage({
  round,
  upcoming,
  ...props
}: Props & { round: number; upcoming: PassageLine[] | null | undefined }) {
  return (
    <div className="passage-stack">
      <Panel key={round} {...props} />
      {upcoming !== undefined && (
        <Panel key={round + 1} {...props} panelRef={undefined} passage={upcoming} ahead />
      )}
    </div>
  );
}

/**
 * Scrolls the panel so the target verse's top lies a third of the panel's
 * height below its top edge; the browser keeps the offset within range.
 */
export function scrollToTarget(panel: HTMLElement | null): void {
  const target = panel?.querySelector<HTMLElement>('.verse.target');
  if (!panel || !target) return;
  const top = target.getBoundingClientRect().top - panel.getBoundingClientRect().top + panel.scrollTop;
  panel.scrollTop = Math.max(0, top - panel.clientHeight / 3);
}
