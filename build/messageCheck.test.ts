/*
 * Tests catalogueFaults on a small English catalogue and a Spanish one that is damaged in one way
 * per case, then runs the same check on the catalogues in the messages folder. The small pair
 * covers each kind of message: plain, with a named placeholder, and with a plural.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { catalogueFaults, readCatalogues, type Catalogue } from './messageCheck';

const en: Catalogue = {
  plain: 'Begin Game',
  named: 'The {name} could not be loaded.',
  counted: 'Resume · {done} of {total, plural, one {# round} other {# rounds}}',
};
/**
 * Builds a fresh, faultless catalogue on each call and then applies the patch, so no case can
 * affect another.
 */
const es = (patch: Record<string, string | undefined>): Catalogue => {
  const c: Record<string, string> = {
    plain: 'Empezar partida',
    named: 'No se pudo cargar la {name}.',
    counted: 'Continuar · {done} de {total, plural, one {# ronda} other {# rondas}}',
  };
  for (const [k, v] of Object.entries(patch)) {
    // The key has to be deleted, not set to undefined: the check asks Object.hasOwn, which would
    // count a key holding undefined as present.
    if (v === undefined) delete c[k];
    else c[k] = v;
  }
  return c;
};

describe('the catalogue check', () => {
  it('passes catalogues with the same keys and placeholders', () => {
    expect(catalogueFaults({ en, es: es({}) })).toEqual([]);
  });

  it.each([
    ['a missing key', { plain: undefined }, 'es: "plain" is missing'],
    ['a key English lacks', { extra: 'Más' }, 'es: "extra" is not in the en catalogue'],
    [
      'a renamed placeholder',
      { named: 'No se pudo cargar la {nombre}.' },
      'es: "named" takes {nombre} where en takes {name}',
    ],
    [
      'a dropped placeholder',
      { named: 'No se pudo cargar.' },
      'es: "named" takes none where en takes {name}',
    ],
    ['an added placeholder', { plain: 'Empezar {n}' }, 'es: "plain" takes {n} where en takes none'],
    [
      'a plural turned plain',
      { counted: 'Continuar · {done} de {total} rondas' },
      'es: "counted" takes {done} {total} where en takes {done} {total, plural}',
    ],
    [
      'a plural without "other"',
      { counted: 'Continuar · {done} de {total, plural, one {# ronda}}' },
      'es: "counted" has no "other" case for {total}',
    ],
    ['a message that does not parse', { named: 'No se pudo cargar la {name.' }, 'es: "named" does not parse'],
  ])('names %s', (_, patch, fault) => {
    const faults = catalogueFaults({ en, es: es(patch) });
    // Exactly one fault, so a single mistake is not reported twice: the plural without "other"
    // still takes {done} {total, plural} and passes the placeholder comparison.
    expect(faults).toHaveLength(1);
    // A part of the text is enough, since a parse fault goes on with the parser's own message.
    expect(faults[0]).toContain(fault);
  });

  it('finds no fault in the shipped catalogues', () => {
    const dir = fileURLToPath(new URL('../messages', import.meta.url));
    const catalogues = readCatalogues(dir);
    expect(Object.keys(catalogues)).toContain('en');
    expect(catalogueFaults(catalogues)).toEqual([]);
  });
});
