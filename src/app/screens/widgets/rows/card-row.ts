import { pictureAddress } from '../../../catalogue/picture-addresses';
import { Recipe } from '../../../catalogue/recipe';
import { failedPictureName } from '../pictures/failed-picture-name';
import { RowDrawing } from './row-painter';
import { shownText, textOf } from './row-text';

/** A card row as drawn: its record, its key, the thumbnail folder and the labels of its facts. */
export interface CardRow {
  readonly key: string;
  readonly recipe: Recipe;
  readonly thumbnailsPath: string;
  /** The labels read before the time and the servings, in the app's language. */
  readonly timeLabel: string;
  readonly servingsLabel: string;
}

const FACT = (name: string, icon: string) =>
  `<span class="line ${name}"><svg class="icon" aria-hidden="true"><use href="#${icon}"></use></svg>` +
  '<span class="visually-hidden"></span><span class="fact"></span></span>';

/**
 * A recipe as a list row: its thumbnail, then its name, time and servings, in a plain button
 * drawn with the toolkit item's own variables inside a list item. The icons come from the
 * page's sprite; the ripple is the list's one.
 *
 * The button is named by what it shows: the recipe's name once, then its time and its servings,
 * each after a label that is read and not shown ("Tarte Tatin, Preparation time 1 h 30 min,
 * Servings 8"). The thumbnail keeps the recipe's name as its alternative text, but takes no part
 * in the button's name, which would otherwise say the name twice. A thumbnail whose address
 * gives nothing leaves its box empty (`thumbnailFailed`); a new address is tried afresh.
 */
export function cardRowDrawing(document: Document): RowDrawing<CardRow> {
  const model = document.createElement('app-recipe-card-row');
  model.setAttribute('role', 'listitem');
  model.innerHTML =
    '<button type="button" class="light-row ion-activatable ion-focusable">' +
    '<app-recipe-picture class="thumbnail" aria-hidden="true" style="aspect-ratio: 100 / 100">' +
    '</app-recipe-picture><span class="label"><span class="name"></span>' +
    FACT('time', 'time-outline') +
    FACT('servings', 'people-outline') +
    '</span></button>';
  const image = document.createElement('img');
  for (const [name, value] of [
    ['width', '100'],
    ['height', '100'],
    ['loading', 'lazy'],
    ['decoding', 'async'],
  ])
    image.setAttribute(name, value);

  const parts = (element: HTMLElement) => {
    const button = element.firstElementChild!;
    const label = button.lastElementChild!;
    const [time, servings] = [label.children[1], label.children[2]];
    return {
      picture: button.firstElementChild as HTMLElement,
      name: label.firstElementChild!,
      timeLabel: time.children[1],
      time: time.children[2],
      servingsLabel: servings.children[1],
      servings: servings.children[2],
    };
  };
  const src = (row: CardRow) => pictureAddress('thumbnail', row.thumbnailsPath, row.recipe.id);
  const showPicture = (picture: HTMLElement, row: CardRow) => {
    picture.removeAttribute('role');
    picture.removeAttribute('aria-label');
    const img =
      (picture.firstElementChild as HTMLImageElement | null) ??
      (image.cloneNode() as HTMLImageElement);
    img.src = src(row);
    img.alt = shownText(row.recipe.recipe);
    if (!img.parentNode) picture.append(img);
  };
  const texts = (row: CardRow) => ({
    name: shownText(row.recipe.recipe),
    timeLabel: `, ${row.timeLabel}`,
    time: shownText(row.recipe.time),
    servingsLabel: `, ${row.servingsLabel}`,
    servings: shownText(row.recipe.servings),
  });

  return {
    create(row) {
      const element = model.cloneNode(true) as HTMLElement;
      const drawn = parts(element);
      for (const [part, text] of Object.entries(texts(row)))
        drawn[part as keyof ReturnType<typeof texts>].textContent = text;
      showPicture(drawn.picture, row);
      return element;
    },
    update(element, row, before) {
      const drawn = parts(element);
      const now = texts(row);
      const was = texts(before);
      for (const part of Object.keys(now) as (keyof typeof now)[])
        if (now[part] !== was[part]) textOf(drawn[part]).data = now[part];
      if (src(row) !== src(before) || now.name !== was.name) showPicture(drawn.picture, row);
    },
  };
}

/**
 * Empties the box of a thumbnail that failed to load, `img` being the failed picture: the box
 * keeps its shape and colour, and says the recipe's name as a picture would.
 */
export function thumbnailFailed(img: HTMLImageElement): void {
  const picture = img.parentElement;
  if (!picture || picture.localName !== 'app-recipe-picture') return;
  img.remove();
  for (const [name, value] of Object.entries(failedPictureName(img.alt) ?? {}))
    picture.setAttribute(name, value);
}
