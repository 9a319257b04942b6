/**
 * The Bible map: the 66 books as tiles in canonical order, the Old and the
 * New Testament in two blocks, each tile coloured by the book's mastery, or
 * hatched while it has too few rounds. The tiles are buttons that open the
 * book; each says its mastery in words, so the list of tiles is the map's
 * text for screen readers. Arrow keys move through a block as through its grid.
 */
import { memo, type KeyboardEvent } from 'react';
import type { BookName } from '../../core/scripture/catalogue';
import { MASTERY_BANDS, MASTERY_MIN_ROUNDS, type MapTile } from '../../core/stats/view';
import * as m from '../../messages/messages.js';

/** The hatching of books with too few rounds, drawn once and used by every tile. */
export const HATCH_ID = 'vt-stats-hatch';

export function HatchPattern() {
  return (
    <svg className="stats-defs" width="0" height="0" aria-hidden="true" focusable="false">
      <defs>
        <pattern
          id={HATCH_ID}
          width="6"
          height="6"
          patternUnits="userSpaceOnUse"
          patternTransform="rotate(45)"
        >
          <rect className="map-hatch-bg" width="6" height="6" />
          <line className="map-hatch-line" x1="0" y1="0" x2="0" y2="6" />
        </pattern>
      </defs>
    </svg>
  );
}

/** A tile's colour, drawn behind its text: a tint of the step's colour and a full-strength strip along its foot. */
export function Swatch({ band }: { band: number | null }) {
  return (
    <svg
      className={band === null ? 'map-swatch few' : `map-swatch band-${band}`}
      viewBox="0 0 40 40"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <rect className="map-swatch-bg" width="40" height="40" />
      {band !== null && <rect className="map-swatch-strip" y="35" width="40" height="5" />}
    </svg>
  );
}

/** Arrow keys move the focus through the tiles of a block, row by row as the grid lays them out. */
function moveFocus(e: KeyboardEvent<HTMLUListElement>): void {
  const keys: Record<string, number | 'first' | 'last'> = {
    ArrowLeft: -1,
    ArrowRight: 1,
    Home: 'first',
    End: 'last',
  };
  const tiles = [...e.currentTarget.querySelectorAll<HTMLButtonElement>('.map-tile')];
  const at = tiles.indexOf(document.activeElement as HTMLButtonElement);
  if (at < 0) return;
  let step = keys[e.key];
  if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
    // The columns are what the grid fitted: count the tiles on the first row.
    const top = tiles[0]?.offsetTop;
    const columns = Math.max(1, tiles.filter((t) => t.offsetTop === top).length);
    step = e.key === 'ArrowUp' ? -columns : columns;
  }
  if (step === undefined) return;
  const next = step === 'first' ? 0 : step === 'last' ? tiles.length - 1 : at + step;
  const target = tiles[next];
  if (!target) return;
  e.preventDefault();
  target.focus();
}

const Block = memo(function Block(props: {
  /** the heading's id, the same in every language */
  id: string;
  title: string;
  tiles: readonly MapTile[];
  onOpen: (book: BookName) => void;
}) {
  const { id, title, tiles, onOpen } = props;
  return (
    <div className="map-block">
      <h3 className="map-block-title" id={id}>
        {title}
      </h3>
      <ul className="map-grid" aria-labelledby={id} onKeyDown={moveFocus}>
        {tiles.map((t) => (
          <li key={t.book}>
            <button type="button" className="map-tile" aria-label={t.label} onClick={() => onOpen(t.book)}>
              <Swatch band={t.band} />
              <span className="tile-name" aria-hidden="true">
                {t.short}
              </span>
              <span className="tile-pct" aria-hidden="true">
                {t.percent === null ? '–' : m.stats_percent({ percent: t.percent })}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

export const BibleMap = memo(function BibleMap(props: {
  ot: readonly MapTile[];
  nt: readonly MapTile[];
  onOpen: (b: BookName) => void;
  /** the colour key below the blocks (drawn once the blocks' frame is painted) */
  withKey: boolean;
}) {
  return (
    <section className="stats-card" aria-labelledby="stats-map-title">
      <h2 className="stats-card-title" id="stats-map-title">
        {m.stats_map_title()}
      </h2>
      <p className="stats-note">{m.stats_map_note()}</p>
      <HatchPattern />
      <Block id="map-OldTestament" title={m.stats_map_ot()} tiles={props.ot} onOpen={props.onOpen} />
      <Block id="map-NewTestament" title={m.stats_map_nt()} tiles={props.nt} onOpen={props.onOpen} />
      {props.withKey && (
        <ul className="map-legend" aria-label={m.stats_map_key()}>
          {MASTERY_BANDS.map((b, i) => (
            <li key={b.label}>
              <Swatch band={i} /> {b.label}
            </li>
          ))}
          <li>
            <Swatch band={null} /> {m.stats_map_key_few({ min: MASTERY_MIN_ROUNDS })}
          </li>
        </ul>
      )}
    </section>
  );
});
