/**
 * The translation switch under the start screen's subtitle: "KJV | WEB |
 * RV1909". Choosing another one swaps the text in place, with the loading
 * screen's bar while its file loads; the focus comes back to the switch.
 */
import { Fragment, useRef, useState } from 'react';
import { TRANSLATION_IDS, TRANSLATIONS, type TranslationId } from '../../core/scripture/translations';
import type { ScreenProps } from '../kit/screenProps';
import type { SwitchOutcome } from '../../app/translation/translationSwitch';
import './translationSwitch.css';
import * as m from '../../messages/messages.js';

export function TranslationSwitch({ app, root }: ScreenProps) {
  const current = app.translation.current();
  const [failed, setFailed] = useState<{ id: TranslationId; why: Exclude<SwitchOutcome, 'shown'> } | null>(
    null,
  );
  const buttons = useRef<Partial<Record<TranslationId, HTMLButtonElement | null>>>({});

  const choose = (id: TranslationId) => {
    if (id === current) return;
    app.cues.haptic('select', root.get().soundOn);
    void app.translation.switchTo(id).then((outcome) => {
      setFailed(outcome === 'shown' ? null : { id, why: outcome });
      buttons.current[app.translation.current()]?.focus();
    });
  };

  return (
    <div className="translation-switch">
      <div className="translation-options" role="group" aria-label={m.switch_group()}>
        {TRANSLATION_IDS.map((id, i) => {
          const t = TRANSLATIONS[id];
          return (
            <Fragment key={id}>
              {i > 0 && (
                <span className="translation-bar" aria-hidden="true">
                  |
                </span>
              )}
              <button
                type="button"
                ref={(el) => {
                  buttons.current[id] = el;
                }}
                className={id === current ? 'translation-btn on' : 'translation-btn'}
                aria-pressed={id === current}
                aria-label={m.switch_button({ abbrev: t.abbrev, name: t.name })}
                onClick={() => choose(id)}
              >
                {t.abbrev}
              </button>
            </Fragment>
          );
        })}
      </div>
      {failed && (
        <p className="translation-failed" role="status">
          {failedMessage(TRANSLATIONS[failed.id].name, failed.why)}
        </p>
      )}
    </div>
  );
}

/** What the switch says under itself when a text could not be shown. */
function failedMessage(name: string, why: Exclude<SwitchOutcome, 'shown'>): string {
  return why === 'not-on-device' ? m.switch_not_on_device({ name }) : m.switch_failed({ name });
}
