import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

defineRipple();

/**
 * One ripple for every pressable row inside the element it is put on: when a press begins, the
 * toolkit's ripple element moves into the row pressed (the nearest `.ion-activatable`), where
 * the toolkit's tap handling finds it and plays it, as it plays a ripple of the row's own. A
 * list of hundreds of rows so holds one ripple element instead of one each.
 */
@Directive({ selector: '[appSharedRipple]' })
export class SharedRippleDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private ripple: HTMLElement | undefined;

  constructor() {
    // Listened to outside the template: a press changes nothing that a view shows.
    const pressed = (event: PointerEvent) => this.pressed(event);
    this.host.addEventListener('pointerdown', pressed);
    inject(DestroyRef).onDestroy(() => this.host.removeEventListener('pointerdown', pressed));
  }

  private pressed(event: PointerEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const row = target?.closest('.ion-activatable');
    if (!row || !this.host.contains(row)) return;
    this.ripple ??= this.host.ownerDocument.createElement('ion-ripple-effect');
    if (this.ripple.parentElement !== row) row.append(this.ripple);
  }
}
