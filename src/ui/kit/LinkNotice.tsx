/**
 * A short notice about a link the page was given (one it could not read, or
 * one that opens on the other page), put away with ×. Where the link opens
 * elsewhere the notice carries a way to open it there.
 */
import * as m from '../../messages/messages.js';
import './linkNotice.css';

interface LinkNoticeProps {
  text: string;
  /** the address that opens the link where it can be opened; null for none */
  href: string | null;
  /** `start-notice` over the top of the start screen, the banner notice `vw-link-notice` over the foot of the reader */
  className: 'start-notice' | 'banner-notice vw-link-notice';
  onClose: () => void;
}

export function LinkNotice({ text, href, className, onClose }: LinkNoticeProps) {
  return (
    <div className={className} role="status">
      <span>{text}</span>
      {href !== null && (
        <a className="btn primary link-notice-open" href={href}>
          {m.link_open_in_reader()}
        </a>
      )}
      <button
        type="button"
        className="link-notice-close"
        aria-label={m.store_close_notice()}
        onClick={onClose}
      >
        ×
      </button>
    </div>
  );
}
