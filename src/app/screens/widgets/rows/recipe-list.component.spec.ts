/*
 * Draws the recipe list in a host page and checks it as a user meets it: the rows, the text and
 * names they carry, and the ids reported by taps. Several tests hold on to elements from a first
 * drawing, give the host new records, settle, and compare, which shows whether rows were reused or
 * made again. The English texts are in use before the page is created, so the card labels can be
 * read from the first drawing.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Recipe } from '../../../catalogue/recipe';
import { FakePlatform } from '../../../platform/testing/fake-platform';
import { unitTestProviders } from '../../../testing/unit-test-providers';
import { RecipeListComponent } from './recipe-list.component';

/**
 * Name, time and servings all follow from the id, so a row showing another record's facts would be
 * noticed.
 */
function recipe(id: number, name = `Recipe ${id}`): Recipe {
  return { id, recipe: name, time: `${id} min`, servings: id, ingredients: [], steps: [] };
}

@Component({
  imports: [RecipeListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-recipe-list
      [kind]="kind()"
      [recipes]="recipes()"
      thumbnailsPath="http://content/tn"
      (open)="opened.push($event)"
    />
  `,
})
class HostPage {
  readonly kind = signal<'card' | 'name'>('name');
  readonly recipes = signal<readonly Recipe[]>([]);
  /**
   * A plain array, as the template does not draw it; it keeps the ids in the order of the taps.
   */
  readonly opened: number[] = [];
}

async function render(kind: 'card' | 'name', recipes: readonly Recipe[]) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), ...unitTestProviders(new FakePlatform())],
  });
  const translate = TestBed.inject(TranslateService);
  // `use` returns an observable; waiting for its first value means the table is loaded before a
  // row asks for its labels.
  await firstValueFrom(translate.use('en'));
  const fixture = TestBed.createComponent(HostPage);
  const host = fixture.componentInstance;
  host.kind.set(kind);
  host.recipes.set(recipes);
  const page = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  // Queried afresh at each call, so it gives the rows of the moment. The kind is the one passed to
  // `render`: after a later change of `host.kind` it would still look for the old rows.
  const rows = () => Array.from(page.querySelectorAll(`ion-list > app-recipe-${kind}-row`));
  return { host, page, rows, settle, translate };
}

describe('RecipeListComponent', () => {
  it('draws a new term’s matches in the name rows already drawn, and opens the record a row shows now', async () => {
    const { host, rows, settle } = await render('name', [recipe(1), recipe(2), recipe(3)]);
    const before = rows();
    // The text nodes themselves are held, not their strings. Had the rows been drawn anew, these
    // nodes would still say `Recipe 1` and `Recipe 2` and the comparison below would fail.
    const texts = before.map((row) => row.querySelector('.name')!.firstChild);
    host.recipes.set([recipe(7, 'Plum tart'), recipe(9, 'Fig jam')]);
    await settle();
    expect(rows()).toEqual(before.slice(0, 2));
    expect(rows().map((row) => row.querySelector('.name')!.firstChild)).toEqual(texts.slice(0, 2));
    expect(rows().map((row) => row.textContent)).toEqual(['Plum tart', 'Fig jam']);
    expect(rows().every((row) => row.getAttribute('role') === 'listitem')).toBe(true);
    // A tap on the name inside the second row's button, then the keyboard's activation.
    (rows()[1].querySelector('.name') as HTMLElement).click();
    (rows()[0].querySelector('button') as HTMLElement).click();
    // Ids 9 and 7 belong to the records shown now; the same rows were first drawn for 2 and 1.
    expect(host.opened).toEqual([9, 7]);
  });

  it('draws a favourite held twice as two card rows named by what they show', async () => {
    // The same object stands first and last, so the id 4 alone could not tell the two rows apart.
    const tatin = { ...recipe(4, 'Tarte Tatin'), time: '1 h 30 min', servings: 8 };
    const { host, rows, translate } = await render('card', [tatin, recipe(2), tatin]);
    expect(rows()).toHaveLength(3);
    const time = translate.instant('a11yTime');
    const servings = translate.instant('a11yServings');
    // A missing text comes back as its key, so this makes sure that the label compared below is a
    // real one.
    expect(time).not.toBe('a11yTime');
    const button = rows()[2].querySelector('button')!;
    // `textContent` includes the visually hidden labels, and no space stands between a label and
    // its fact.
    expect(button.textContent).toBe(`Tarte Tatin, ${time}1 h 30 min, ${servings}8`);
    const img = button.querySelector('app-recipe-picture.thumbnail[aria-hidden="true"] > img')!;
    expect(img.getAttribute('src')).toBe('http://content/tn/4_tn.jpg');
    expect(img.getAttribute('alt')).toBe('Tarte Tatin');
    button.click();
    expect(host.opened).toEqual([4]);
  });

  it('keeps a card row’s element when the records around it go, and tries a failed thumbnail afresh at a new address', async () => {
    const { host, rows, settle } = await render('card', [recipe(1), recipe(2), recipe(3)]);
    const second = rows()[1];
    const picture = second.querySelector('app-recipe-picture')!;
    // An event made this way does not bubble: a listener on an ancestor hears it only in the
    // capture phase.
    picture.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(picture.querySelector('img')).toBeNull();
    expect(picture.getAttribute('role')).toBe('img');
    expect(picture.getAttribute('aria-label')).toBe('Recipe 2');

    host.recipes.set([recipe(2), recipe(3)]);
    await settle();
    // Recipe 2 moves from second to first place, and its element moves with it. Its address and
    // name are unchanged, so the failed thumbnail is not asked for again and the box stays empty.
    expect(rows()[0]).toBe(second);
    expect(picture.querySelector('img')).toBeNull();

    // The name stays `Recipe 2`; the id alone changes, and with it the thumbnail's address.
    host.recipes.set([{ ...recipe(2), id: 5 }]);
    await settle();
    expect(rows()).toHaveLength(1);
    // Another id is another key: a new row, its picture asked for.
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('http://content/tn/5_tn.jpg');
  });
});
