/*
 * Checks the shared text of a recipe as one exact string, so that order, blank lines, dashes and
 * step numbers are held together.
 */
import { recipeShareText } from './recipe-share-text';

describe('a recipe as shared text', () => {
  it('gives the name, time, servings, the ingredients listed and the steps numbered', () => {
    const text = recipeShareText(
      {
        name: 'Tortilla de patatas',
        time: '45 min',
        servings: 6,
        ingredients: ['6 huevos', '750 g de patatas'],
        steps: ['Pela las patatas.', 'Cuaja la tortilla 3 minutos.'],
      },
      { time: 'Tiempo', servings: 'Raciones', ingredients: 'Ingredientes', steps: 'Pasos' },
    );
    // The expected lines end with the last step: a line break added after it would fail the test.
    expect(text).toBe(
      [
        'Tortilla de patatas',
        '',
        'Tiempo: 45 min',
        'Raciones: 6',
        '',
        'Ingredientes',
        '- 6 huevos',
        '- 750 g de patatas',
        '',
        'Pasos',
        '1. Pela las patatas.',
        '2. Cuaja la tortilla 3 minutos.',
      ].join('\n'),
    );
  });
});
