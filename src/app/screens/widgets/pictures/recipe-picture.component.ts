import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';

/**
 * A picture from the content server in a box of its final shape: the box shows a neutral
 * colour while the picture loads and stays that way when its address gives nothing, so the
 * layout never jumps and no broken-image sign is ever drawn.
 */
@Component({
  selector: 'app-recipe-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!failed()) {
      <img
        [src]="src()"
        [alt]="alt()"
        [attr.width]="width()"
        [attr.height]="height()"
        [attr.loading]="eager() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="priority() ? 'high' : null"
        [attr.elementtiming]="timing() || null"
        decoding="async"
        (load)="loaded.emit()"
        (error)="failedSrc.set(src())"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
      background: var(--app-picture-placeholder, #e9e4dc);
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  host: {
    '[style.aspect-ratio]': 'ratio()',
    '[attr.role]': 'failed() && alt() ? "img" : null',
    '[attr.aria-label]': 'failed() && alt() ? alt() : null',
  },
})
export class RecipePictureComponent {
  readonly src = input.required<string>();
  /** Alternative text; empty where the name is written beside the picture. */
  readonly alt = input('');
  /** The picture's own size in pixels, which gives the box its shape. */
  readonly width = input.required<number>();
  readonly height = input.required<number>();
  /** Load at once rather than when scrolled near (pictures in the first screenful). */
  readonly eager = input(false);
  /** Ask for this picture before the others (the largest picture of the first screenful). */
  readonly priority = input(false);

  /** The picture has arrived and is drawn. */
  readonly loaded = output<void>();
  /** A name under which the browser reports when the picture was painted (Element Timing). */
  readonly timing = input('');

  protected readonly ratio = computed(() => `${this.width()} / ${this.height()}`);
  /** The address that gave nothing, if any: a new address is tried afresh. */
  protected readonly failedSrc = signal<string | null>(null);
  protected readonly failed = computed(() => this.failedSrc() === this.src());
}
