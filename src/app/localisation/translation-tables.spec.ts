/*
 * Holds each translation table to the key list of the English one, so that no language lacks a
 * text or carries a stray key.
 */
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import itTable from '../../assets/i18n/it.json';
import pt from '../../assets/i18n/pt.json';

const tables: Record<string, Record<string, unknown>> = { es, en, fr, it: itTable, de, pt };

describe('translation tables', () => {
  const englishKeys = Object.keys(en);

  it.each(Object.keys(tables))(
    '%s holds the same keys in the same order, each with a text',
    (code) => {
      const table = tables[code];
      // Two swapped keys fail as well, since arrays compare by position.
      expect(Object.keys(table)).toEqual(englishKeys);
      for (const [key, text] of Object.entries(table)) {
        expect(key.startsWith('lang'), key).toBe(true);
        // Trimming makes a text of spaces alone count as empty; the label names the language and
        // key.
        expect(typeof text === 'string' && text.trim().length > 0, `${code}.${key}`).toBe(true);
      }
    },
  );
});
