/*
 * Fails a picture's address and checks what its box then shows and says to a screen reader. The
 * component is drawn in a host page whose signals feed its inputs; the failure is an `error` event
 * sent to the `img` by hand. The box is read once the fixture has settled.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RecipePictureComponent } from './recipe-picture.component';

@Component({
  imports: [RecipePictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-recipe-picture
    kind="recipe"
    folder="http://content/img"
    [n]="n()"
    [alt]="alt()"
  />`,
})
class HostPage {
  readonly n = signal(7);
  readonly alt = signal('Tarte Tatin');
}

async function render(alt: string) {
  const fixture = TestBed.createComponent(HostPage);
  // Set before the first change detection, so that the first drawing already has the tested text.
  fixture.componentInstance.alt.set(alt);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const box = fixture.nativeElement.querySelector('app-recipe-picture') as HTMLElement;
  const fail = async () => {
    // Looked up at each call, since a failure takes the `img` out of the box.
    box.querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
  };
  return { host: fixture.componentInstance, box, fail, settle: () => fixture.whenStable() };
}

describe('RecipePictureComponent, when its address gives nothing', () => {
  it.each([
    ['with alternative text, the box is an image named by it', 'Tarte Tatin', 'img', 'Tarte Tatin'],
    ['without, the box stays silent', '', null, null],
  ])('%s', async (_, alt, role, label) => {
    const { box, fail } = await render(alt);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://content/img/7.jpg');
    // An empty `alt` makes `failedPictureName` return null, so neither attribute is written and
    // `getAttribute` gives null.
    await fail();
    expect(box.querySelector('img')).toBeNull();
    expect(box.getAttribute('role')).toBe(role);
    expect(box.getAttribute('aria-label')).toBe(label);
  });

  it('tries a new address afresh, and the box is a plain box again', async () => {
    const { host, box, fail, settle } = await render('Tarte Tatin');
    await fail();
    // Nothing resets the failure: `failedSrc` still holds `7.jpg`, which no longer equals the
    // address `8.jpg`.
    host.n.set(8);
    await settle();
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://content/img/8.jpg');
    expect(box.hasAttribute('role')).toBe(false);
    expect(box.hasAttribute('aria-label')).toBe(false);
  });
});
