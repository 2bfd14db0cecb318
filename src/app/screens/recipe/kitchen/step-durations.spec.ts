/*
 * Runs findDurations over a table of recipe steps in six languages, then checks how stepPieces
 * cuts one step up. The found helper turns each duration into a short string, so one row of the
 * table compares the matched text, the seconds, the range flag and the order of the matches
 * together. The last test covers the offsets: the pieces must come out in order and join back into
 * the same step.
 */
import { findDurations, stepPieces } from './step-durations';

/** Each duration found, as "text=seconds", with "+" for the upper end of a range. */
function found(text: string, lang: string): string[] {
  // For "8–10 minutes" this gives "8–10 minutes=600+": the seconds are 10 × 60, from the upper
  // end. The start and end offsets are left out, so a row says what was matched but not where it
  // stands.
  return findDurations(text, lang).map((d) => `${d.text}=${d.seconds}${d.upper ? '+' : ''}`);
}

describe('durations in a step', () => {
  // [language, step, durations found]
  const cases: [string, string, string[]][] = [
    ['en', 'Simmer for 10 minutes.', ['10 minutes=600']],
    ['en', 'Leave to rise for 1 hour.', ['1 hour=3600']],
    [
      'en',
      'Bake for 1 hour 15 minutes, then for 30 seconds more.',
      ['1 hour 15 minutes=4500', '30 seconds=30'],
    ],
    [
      'en',
      'Fry the garlic for one minute, then for a minute more.',
      ['one minute=60', 'a minute=60'],
    ],
    [
      'en',
      'Cook for 8–10 minutes, or 2 to 3 min on a high heat.',
      ['8–10 minutes=600+', '2 to 3 min=180+'],
    ],
    [
      'en',
      'Prove for half an hour; chill for at least 2 hours.',
      ['half an hour=1800', '2 hours=7200'],
    ],
    ['en', 'Bake for 1 h 30 min.', ['1 h 30 min=5400']],
    ['en', 'Keep in the fridge for up to 3 days, or a few minutes.', []],
    ['en', 'Add a second layer of sponge fingers; heat the oil to 180 °C.', []],
    ['es', 'Hornea 2 horas.', ['2 horas=7200']],
    ['es', 'Cuece de 10 a 12 minutos, removiendo.', ['de 10 a 12 minutos=720+']],
    [
      'es',
      'Rehoga un minuto y hornea 1 hora y 15 minutos.',
      ['un minuto=60', '1 hora y 15 minutos=4500'],
    ],
    [
      'es',
      'Deja reposar media hora, o una hora y media.',
      ['media hora=1800', 'una hora y media=5400'],
    ],
    [
      'es',
      'Saltea 1-2 minutos, tuesta 30 segundos, déjalo toda la noche.',
      ['1-2 minutos=120+', '30 segundos=30'],
    ],
    ['fr', 'Laissez cuire 10 à 12 minutes.', ['10 à 12 minutes=720+']],
    [
      'fr',
      'Laissez pointer 1 h 30 au chaud, puis une demi-heure au frais.',
      ['1 h 30=5400', 'une demi-heure=1800'],
    ],
    [
      'fr',
      'Faites revenir une minute, puis une vingtaine de minutes.',
      ['une minute=60', 'une vingtaine de minutes=1200'],
    ],
    [
      'fr',
      'Enfournez pour 1 heure et demie ou 1 heure 15.',
      ['1 heure et demie=5400', '1 heure 15=4500'],
    ],
    ['it', "Lascia riposare mezz'ora, poi cuoci per un minuto.", ["mezz'ora=1800", 'un minuto=60']],
    [
      'it',
      'Cuoci per 10-12 minuti, poi da 2 a 3 minuti.',
      ['10-12 minuti=720+', 'da 2 a 3 minuti=180+'],
    ],
    [
      'it',
      "Fai lievitare per 1 ora e 30 minuti, o un'ora e mezza.",
      ['1 ora e 30 minuti=5400', "un'ora e mezza=5400"],
    ],
    ['it', 'Fai un secondo strato e tosta per 30 secondi.', ['30 secondi=30']],
    ['de', 'Den Teig 20 Min. ruhen lassen.', ['20 Min.=1200']],
    [
      'de',
      '10 bis 12 Minuten köcheln und eine Minute rühren.',
      ['10 bis 12 Minuten=720+', 'eine Minute=60'],
    ],
    [
      'de',
      'Im Ofen 1 Stunde 30 Minuten schmoren, dann eine halbe Stunde ruhen lassen.',
      ['1 Stunde 30 Minuten=5400', 'eine halbe Stunde=1800'],
    ],
    ['de', 'Mindestens 2 Std. kühlen, 30 Sekunden rösten.', ['2 Std.=7200', '30 Sekunden=30']],
    ['pt', 'Coza durante 2 horas e meia.', ['2 horas e meia=9000']],
    [
      'pt',
      'Cozinhe de 2 a 3 minutos, depois mais um minuto.',
      ['de 2 a 3 minutos=180+', 'um minuto=60'],
    ],
    [
      'pt',
      'Deixe levedar 1 hora e 30 minutos, ou meia hora.',
      ['1 hora e 30 minutos=5400', 'meia hora=1800'],
    ],
  ];

  // An empty list is a claim too: nothing in that step may match. "3 days" has no listed unit, "a
  // few minutes" has no number, and "a second layer" is refused because a number word does not go
  // with seconds.
  it.each(cases)('%s: "%s"', (lang, step, durations) => {
    expect(found(step, lang)).toEqual(durations);
  });

  it('cuts a step into its plain text and its durations, losing nothing', () => {
    const step = 'Hornea de 30 a 35 minutos; deja enfriar 10 minutos.';
    const pieces = stepPieces(step, 'es');
    // Durations are put in angle brackets to tell them from plain strings. The word "de" stays
    // inside the first duration because it opens a range joined by "a"; the full stop after the
    // last match must survive as a piece of its own.
    expect(pieces.map((piece) => (typeof piece === 'string' ? piece : `<${piece.text}>`))).toEqual([
      'Hornea ',
      '<de 30 a 35 minutos>',
      '; deja enfriar ',
      '<10 minutos>',
      '.',
    ]);
    // Joining the bare texts must rebuild the step exactly, so a gap, an overlap or a trimmed
    // space between pieces fails here.
    expect(pieces.map((piece) => (typeof piece === 'string' ? piece : piece.text)).join('')).toBe(
      step,
    );
  });
});
