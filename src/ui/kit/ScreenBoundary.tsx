/**
 * Error boundaries around each screen and each overlay. A render error
 * replaces the screen (or the overlay, as a dialog over its screen) with a
 * short message in the palette's colours, a way back to the start screen (a
 * reload, when the start screen itself failed) and the backup export, so the
 * player can always save their data. Nothing is ever left blank.
 */
import { Component, useId, type ErrorInfo, type ReactNode } from 'react';
import * as m from '../../messages/messages.js';
import { useOverlayFocus } from './focus';
import type { Versetrail } from '../../app/app';
import { exportData } from '../../app/backup/backupActions';
import './sheet.css';
import './boundary.css';

export const BOUNDARY_MESSAGE = m.boundary_message();

interface BoundaryProps {
  app: Versetrail;
  /** an overlay's message is a dialog over its screen; a screen's takes the screen's place */
  overlay?: boolean;
  children: ReactNode;
}

export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(error, info.componentStack);
  }

  /** Stops a running round, closes every overlay that could have failed and shows the start screen. */
  private backToStart = () => {
    const { game, root } = this.props.app;
    game.stopTimer();
    root.set({
      screen: 'start',
      showMenu: false,
      showHelp: false,
      showRes: false,
      showListPicker: null,
      showListsScreen: false,
    });
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const { app, overlay = false } = this.props;
    // An overlay over the start screen leaves the start screen working; only its own failure needs a reload.
    const startFailed = !overlay && app.root.get().screen === 'start';
    return <Failure app={app} overlay={overlay} onBack={startFailed ? null : this.backToStart} />;
  }
}

function Failure({
  app,
  overlay,
  onBack,
}: {
  app: Versetrail;
  overlay: boolean;
  onBack: (() => void) | null;
}) {
  const titleId = useId();
  // The message takes the focus, so reading starts at it; an overlay's keeps Tab within itself.
  const ref = useOverlayFocus<HTMLElement>({ trap: overlay });
  const card = (
    <section
      className="sheet-card boundary-card"
      role={overlay ? 'alertdialog' : undefined}
      aria-modal={overlay || undefined}
      aria-labelledby={titleId}
      tabIndex={-1}
      data-autofocus
      ref={ref}
    >
      <h2 id={titleId} className="boundary-title">
        {BOUNDARY_MESSAGE}
      </h2>
      <div className="boundary-actions">
        {onBack ? (
          <button type="button" className="btn primary" onClick={onBack}>
            {m.boundary_back()}
          </button>
        ) : (
          <button type="button" className="btn primary" onClick={() => location.reload()}>
            {m.boundary_reload()}
          </button>
        )}
        <button type="button" className="btn" onClick={() => void exportData(app)}>
          {m.store_export_backup()}
        </button>
      </div>
    </section>
  );
  return overlay ? (
    <div className="boundary-backdrop">{card}</div>
  ) : (
    <main className="boundary-screen">{card}</main>
  );
}
