import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
  signal,
} from '@angular/core';

import { PictureKind, pictureAddress } from '../../../catalogue/picture-addresses';
import { failedPictureName } from './failed-picture-name';

/** The size in pixels of each kind of picture on the content server: it gives a box its shape. */
const SIZES: Readonly<Record<PictureKind, { readonly width: number; readonly height: number }>> = {
  category: { width: 600, height: 400 },
  recipe: { width: 1200, height: 800 },
  thumbnail: { width: 100, height: 100 },
};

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
        [attr.width]="size().width"
        [attr.height]="size().height"
        [attr.loading]="leading() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="leading() ? 'high' : null"
        [attr.elementtiming]="timing() || null"
        decoding="async"
        (load)="loaded.emit()"
        (error)="failedSrc.set(src())"
      />
    }
  `,
  styles: `
    @use 'picture-box' as *;

    :host {
      @include picture-box;
    }
  `,
  host: {
    '[style.aspect-ratio]': 'ratio()',
    '[attr.role]': 'failedName()?.role ?? null',
    '[attr.aria-label]': "failedName()?.['aria-label'] ?? null",
  },
})
export class RecipePictureComponent {
  readonly kind = input.required<PictureKind>();
  /** The folder address of the picture's kind, as the screen read it. */
  readonly folder = input.required<string>();
  /** The category number or recipe id that names the picture. */
  readonly n = input.required<number>();
  /** Alternative text; empty where the name is written beside the picture. */
  readonly alt = input('');
  /**
   * The largest picture of the first screenful: loaded at once rather than when scrolled near,
   * and asked for before the others.
   */
  readonly leading = input(false, { transform: booleanAttribute });

  /** The picture has arrived and is drawn. */
  readonly loaded = output<void>();
  /** A name under which the browser reports when the picture was painted (Element Timing). */
  readonly timing = input('');

  protected readonly src = computed(() => pictureAddress(this.kind(), this.folder(), this.n()));
  protected readonly size = computed(() => SIZES[this.kind()]);
  protected readonly ratio = computed(() => `${this.size().width} / ${this.size().height}`);
  /** The address that gave nothing, if any: a new address is tried afresh. */
  protected readonly failedSrc = signal<string | null>(null);
  protected readonly failed = computed(() => this.failedSrc() === this.src());
  protected readonly failedName = computed(() =>
    this.failed() ? failedPictureName(this.alt()) : null,
  );
}
