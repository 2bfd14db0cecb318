import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/**
 * Reports, again and again, while its element is in view: after each report the element is
 * watched afresh, so that one still in view once the page has changed reports once more.
 */
@Directive({ selector: '[appNearView]' })
export class NearViewDirective implements OnInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private observer?: IntersectionObserver;

  /** The element is in view. */
  readonly appNearView = output<void>();

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      this.appNearView.emit();
      // The next reading is taken after the page has been drawn again.
      this.observer?.unobserve(this.element);
      this.observer?.observe(this.element);
    });
    this.observer.observe(this.element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
