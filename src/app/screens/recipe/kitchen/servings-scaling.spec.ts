/*
 * Pins down how amounts in ingredient texts are found, multiplied and written back, and which
 * servings can be scaled at all. The scaling tables go through the whole path, from reading a
 * figure in a language's notation to the pieces shown, while a shorter table tests the writing of
 * a number alone. The tests share no state, so a new case is just one more row in a table.
 */
import { highestServings, scaleIngredient, wholeServings, writeAmount } from './servings-scaling';

/** The text as shown after scaling, with each scaled amount in [brackets]. */
function scaled(text: string, factor: number, lang: string): string {
  // The brackets make one string show both the new value and which parts were marked, so a figure
  // wrongly left alone or wrongly scaled fails even if its digits happen to match. This works as
  // long as the texts themselves hold no square brackets.
  return scaleIngredient(text, factor, lang)
    .map((piece) => (piece.scaled ? `[${piece.text}]` : piece.text))
    .join('');
}

describe('scaling an ingredient', () => {
  // [language, text, factor, shown]
  const cases: [string, string, number, string][] = [
    // Whole numbers, units and words kept.
    ['en', '80 g butter', 2, '[160] g butter'],
    ['en', '1 pinch of salt', 3, '[3] pinch of salt'],
    ['en', 'a pinch of salt', 3, 'a pinch of salt'],
    ['en', '2 eggs', 0.5, '[1] eggs'],
    ['en', '2 eggs', 1 / 6, '[0.333] eggs'],
    // Decimals: the point in English, the comma (or a point) elsewhere; written as the language does.
    ['en', '1.5 l vegetable stock', 2, '[3] l vegetable stock'],
    ['en', '1.2 litres hot stock', 1.5, '[1.8] litres hot stock'],
    ['es', '1,5 kg de aguja de ternera', 0.5, '[0,75] kg de aguja de ternera'],
    ['es', '1.5 kg de patatas', 1.5, '[2,25] kg de patatas'],
    ['fr', '1,2 kg de pommes fermes (environ 7)', 0.5, '[0,6] kg de pommes fermes (environ [3,5])'],
    ['it', '1,75 l di acqua', 2, '[3,5] l di acqua'],
    ['de', '1,2 l Rinderbrühe', 1 / 3, '[0,4] l Rinderbrühe'],
    ['pt', '1,6 kg de frango', 0.25, '[0,4] kg de frango'],
    // At most three significant digits, trailing zeros dropped, never 0.
    ['en', '750 ml whole milk', 7 / 6, '[875] ml whole milk'],
    ['en', '1250 g flour', 7 / 6, '[1460] g flour'],
    ['de', '1 Prise Salz', 1 / 250, '[0,004] Prise Salz'],
    ['en', '1,500 g flour', 2, '[3000] g flour'],
    // Fractions stay fractions where one fits; mixed numbers.
    ['en', '½ tsp salt', 2, '[1] tsp salt'],
    ['en', '½ tsp salt', 3, '[1 ½] tsp salt'],
    ['es', '½ cucharadita de sal', 0.5, '[¼] cucharadita de sal'],
    ['fr', '¾ de tasse de sucre', 2, '[1 ½] de tasse de sucre'],
    ['it', '1 ½ cucchiai di zucchero', 2, '[3] cucchiai di zucchero'],
    ['de', '1 1/2 TL Salz', 0.5, '[3/4] TL Salz'],
    ['pt', '1/2 chávena de leite', 3, '[1 1/2] chávena de leite'],
    ['en', '⅓ cup oil', 2, '[⅔] cup oil'],
    ['en', '⅛ tsp cloves', 3, '[⅜] tsp cloves'],
    ['en', '½ onion', 0.3, '[0.15] onion'],
    ['en', '1½ cups rice', 2, '[3] cups rice'],
    // Ranges, in each language's words.
    ['en', '2-3 cloves of garlic', 2, '[4]-[6] cloves of garlic'],
    ['en', '2–3 cloves of garlic', 2, '[4]–[6] cloves of garlic'],
    ['en', '2 to 3 tbsp water', 2, '[4] to [6] tbsp water'],
    ['es', 'de 2 a 3 dientes de ajo', 2, 'de [4] a [6] dientes de ajo'],
    ['fr', '2 à 3 gousses d’ail', 0.5, '[1] à [1,5] gousses d’ail'],
    ['it', 'da 2 a 3 spicchi d’aglio', 2, 'da [4] a [6] spicchi d’aglio'],
    ['de', '2 bis 3 Knoblauchzehen', 2, '[4] bis [6] Knoblauchzehen'],
    ['pt', '2 a 3 dentes de alho', 2, '[4] a [6] dentes de alho'],
    // Every amount of a line, brackets included.
    ['en', '4 ripe tomatoes (about 500 g)', 0.5, '[2] ripe tomatoes (about [250] g)'],
    [
      'es',
      '10 g de sal y 1 pizca de pimienta negra',
      2,
      '[20] g de sal y [2] pizca de pimienta negra',
    ],
    ['en', 'Peel of 1 lemon', 2, 'Peel of [2] lemon'],
    ['en', '3 cm piece of fresh ginger', 2, '[6] cm piece of fresh ginger'],
    // Figures that do not measure the ingredient.
    ['en', '200 g dark chocolate (70% cocoa)', 2, '[400] g dark chocolate (70% cocoa)'],
    ['fr', '200 g de chocolat noir à 70 % de cacao', 2, '[400] g de chocolat noir à 70 % de cacao'],
    ['it', '90 g di farina 00', 2, '[180] g di farina 00'],
    ['it', '500 g di farina 0 per pane', 2, '[1000] g di farina 0 per pane'],
    ['fr', '500 g de farine T65', 2, '[1000] g de farine T65'],
    ['de', '500 g Weizenmehl Type 550', 2, '[1000] g Weizenmehl Type 550'],
    ['pt', '500 g de farinha de trigo tipo 65', 2, '[1000] g de farinha de trigo tipo 65'],
    ['en', '1.5 kg beef chuck, cut into 5 cm cubes', 2, '[3] kg beef chuck, cut into 5 cm cubes'],
    ['en', '200 g flat rice noodles (5 mm wide)', 2, '[400] g flat rice noodles (5 mm wide)'],
    ['es', '1 trozo de jengibre fresco de 3 cm', 2, '[2] trozo de jengibre fresco de 3 cm'],
    ['en', '4 veal escalopes (150 g each)', 2, '[8] veal escalopes (150 g each)'],
    [
      'es',
      '4 truchas limpias (de unos 300 g cada una)',
      2,
      '[8] truchas limpias (de unos 300 g cada una)',
    ],
    [
      'fr',
      '8 fines escalopes de veau (environ 70 g chacune)',
      0.5,
      '[4] fines escalopes de veau (environ 70 g chacune)',
    ],
    ['it', '4 fettine di vitello (150 g ciascuna)', 2, '[8] fettine di vitello (150 g ciascuna)'],
    ['de', '4 Kalbsschnitzel (je 150 g)', 2, '[8] Kalbsschnitzel (je 150 g)'],
    ['pt', '4 bifes de vitela (150 g cada)', 2, '[8] bifes de vitela (150 g cada)'],
    ['en', 'oil heated to 180 °C', 2, 'oil heated to 180 °C'],
  ];

  // Each row is spread over the parameters in order, so the title's placeholders must keep that
  // order too. For `1 1/2 TL Salz` at 0.5, the mixed number is read as 1.5 and becomes 0.75, which
  // fits 3/4 and keeps the slash. For `½ onion` at 0.3, no common fraction lies within 0.01 of
  // 0.15, so it falls back to a decimal. Both ends of a range are separate matches, which is why
  // the word or dash between them survives.
  it.each(cases)('%s: "%s" × %f shows "%s"', (lang, text, factor, shown) => {
    expect(scaled(text, factor, lang)).toBe(shown);
  });

  it.each(['es', 'en', 'fr', 'it', 'de', 'pt'])(
    '%s: at the factor 1 the text comes back whole and unmarked',
    (lang) => {
      // Holds a mixed number, a plain number, a range and a glyph: at any other factor four
      // amounts would be found here, 1 1/2, 350, 2 and 3 ½.
      const text = '1 1/2 tazas (unos 350 g), 2-3 ½';
      // Compares the pieces and not the joined text, because multiplying by 1 would write the same
      // figures again yet cut the text up and mark them as scaled.
      expect(scaleIngredient(text, 1, lang)).toEqual([{ text, scaled: false }]);
    },
  );
});

describe('writing an amount', () => {
  // The writing is a wish, not a promise: 2.75 splits into 2 and 0.75 and gives `2 3/4`, but 0.6
  // is 0.025 away from 5/8, its nearest candidate, and so stays a decimal. `as const` keeps the
  // third column as literal types, which the parameter of `writeAmount` needs.
  it.each([
    [0.5, 'en', 'glyph', '½'],
    [1, 'en', 'glyph', '1'],
    [1.5, 'en', 'glyph', '1 ½'],
    [2.75, 'fr', 'slash', '2 3/4'],
    [0.6, 'en', 'glyph', '0.6'],
    [1.5, 'es', 'decimal', '1,5'],
    [1.5, 'en', 'decimal', '1.5'],
    [0.004, 'it', 'decimal', '0,004'],
    [12.3456, 'pt', 'decimal', '12,3'],
    [0.0001, 'en', 'decimal', '0.0001'],
  ] as const)('%f in %s, written as %s, is "%s"', (value, lang, writing, text) => {
    expect(writeAmount(value, lang, writing)).toBe(text);
  });
});

describe('servings that can be scaled', () => {
  // A number and a text go through the same digits-only test after conversion to a string, so 2.5
  // fails on its point and ` 12 ` on its spaces. Zero passes that test and is refused afterwards,
  // by the minimum of 1.
  it.each([
    [4, 4],
    ['4', 4],
    [' 12 ', undefined],
    [120, 120],
    ['4-6', undefined],
    ['4 personas', undefined],
    ['', undefined],
    [0, undefined],
    ['0', undefined],
    [2.5, undefined],
  ] as const)('%j gives %j', (servings, count) => {
    expect(wholeServings(servings)).toBe(count);
  });

  it('offers up to 99, or up to the recipe’s own count if that is higher', () => {
    // 4 is below the fixed limit of 99, so the limit wins; 120 is above it and is returned itself,
    // which keeps the recipe's own count within the range offered.
    expect(highestServings(4)).toBe(99);
    expect(highestServings(120)).toBe(120);
  });
});
