import {
  DestroyRef,
  Directive,
  EmbeddedViewRef,
  OnChanges,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';

import { CancelIdle, whenIdle } from '../../../ui/idle-scheduler';

/**
 * Shows its template while `appKept` is true, as `@if` does, but keeps the view when it turns
 * false: its elements leave the page (nothing of it is read, focused or found there), and the
 * view waits, unchecked, to be put back as it was. A screen that switches between blocks at a
 * keystroke (card rows and name rows, for the first letter and the clearing) then neither
 * destroys one block nor builds the other anew each time. `prepare()` builds a view not yet
 * shown in idle time, off the page, so that even its first showing only puts it in: a screen
 * asks for it once it has been entered, when its transition and first frames are over.
 */
@Directive({ selector: '[appKept]' })
export class KeptViewDirective implements OnChanges {
  readonly appKept = input.required<boolean>();

  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private view: EmbeddedViewRef<unknown> | undefined;
  private cancelAhead: CancelIdle | undefined;

  constructor() {
    // A view taken out of the page is no longer the container's: it ends with the directive.
    inject(DestroyRef).onDestroy(() => {
      this.cancelAhead?.();
      if (this.view && !this.view.destroyed) this.view.destroy();
    });
  }

  ngOnChanges(): void {
    if (this.appKept() === this.shown()) return;
    if (!this.appKept()) this.container.detach(this.container.indexOf(this.view!));
    else if (this.view) this.container.insert(this.view);
    else this.view = this.container.createEmbeddedView(this.template);
  }

  private shown(): boolean {
    return !!this.view && this.container.indexOf(this.view) >= 0;
  }

  /** Builds the view in idle time, off the page, if it is neither shown nor built. */
  prepare(): void {
    if (this.view) return;
    this.cancelAhead ??= whenIdle(() => {
      this.cancelAhead = undefined;
      if (this.view) return;
      const view = this.container.createEmbeddedView(this.template);
      // Its bindings are set once, then it leaves the page until it is shown.
      view.detectChanges();
      this.container.detach(this.container.indexOf(view));
      this.view = view;
    });
  }
}
