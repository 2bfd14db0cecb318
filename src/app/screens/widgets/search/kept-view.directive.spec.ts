/*
 * Drives `KeptViewDirective` through a host page whose two blocks swap places with one signal.
 * Each block logs its creation and its end in module-level arrays, which tell a view put back from
 * one built anew. Tests change the host's signals, call `settle()` to run change detection, then
 * look at the page and the logs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KeptViewDirective } from './kept-view.directive';

const made: string[] = [];
const ended: string[] = [];

@Component({
  selector: 'app-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ text() }}`,
})
class BlockComponent {
  readonly text = input('');
  constructor() {
    made.push('block');
    // Logs the text held at the end, so a view that was detached before a change shows its older
    // text here.
    inject(DestroyRef).onDestroy(() => ended.push(this.text()));
  }
}

@Component({
  imports: [KeptViewDirective, BlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-block *appKept="shown()" class="kept" [text]="text()" />
    <app-block *appKept="!shown()" class="ahead" [text]="text()" />
  `,
})
class HostPage {
  readonly kept = viewChildren(KeptViewDirective);
  readonly shown = signal(true);
  readonly text = signal('one');
}

/** Waits for the idle build, which falls back to a timer. */
const idle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function render() {
  const fixture = TestBed.createComponent(HostPage);
  const page = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  return { fixture, host: fixture.componentInstance, page, settle };
}

describe('KeptViewDirective', () => {
  beforeEach(() => {
    // Both logs outlive a test, so they are emptied in place before the next one.
    made.length = 0;
    ended.length = 0;
  });

  it('takes a hidden view out of the page and puts the same one back, brought up to date', async () => {
    const { host, page, settle } = await render();
    const kept = page.querySelector('.kept');
    expect(kept?.textContent).toBe('one');
    host.shown.set(false);
    host.text.set('two');
    await settle();
    expect(page.querySelector('.kept')).toBeNull();
    host.shown.set(true);
    await settle();
    expect(page.querySelector('.kept')).toBe(kept);
    expect(kept?.textContent).toBe('two');
    expect(ended).toEqual([]);
  });

  it('builds a view ahead when asked, off the page, and shows that view at its first showing', async () => {
    const { host, page, settle } = await render();
    await idle();
    // Only the shown block exists: waiting through idle time builds nothing until `prepare()` is
    // called.
    expect(made).toHaveLength(1);
    // The shown block already has its view and returns at once, so only the hidden one is built,
    // taking the count from 1 to 2.
    for (const kept of host.kept()) kept.prepare();
    await idle();
    expect(made).toHaveLength(2);
    expect(page.querySelector('.ahead')).toBeNull();
    host.shown.set(false);
    host.text.set('three');
    await settle();
    expect(page.querySelector('.ahead')?.textContent).toBe('three');
    expect(made).toHaveLength(2);
    expect(ended).toEqual([]);
  });

  it('ends the views it keeps off the page with the screen', async () => {
    const { fixture, host, settle } = await render();
    for (const kept of host.kept()) kept.prepare();
    await idle();
    host.shown.set(false);
    await settle();
    fixture.destroy();
    // After the switch, `ahead` is in the page and `kept` is detached. The first ends with its
    // container; the second is ended by the directive's own destroy callback, without which this
    // list would hold one entry.
    expect(ended.sort()).toEqual(['one', 'one']);
  });
});
