import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  GuardResult,
  MaybeAsync,
  Router,
  RouterStateSnapshot,
} from '@angular/router';

import { firstBuildInOwnTask } from './route-guards';

/** Runs the guard as the router would, with `navigated` telling whether a navigation has ended. */
function check(navigated: boolean): MaybeAsync<GuardResult> {
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigated } }] });
  return runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
    firstBuildInOwnTask({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
}

describe('firstBuildInOwnTask', () => {
  it("lets the run's first navigation on only in a later task", async () => {
    const result = check(false);
    expect(result).toBeInstanceOf(Promise);
    let passed: unknown;
    void (result as Promise<GuardResult>).then((value) => (passed = value));
    // Promise callbacks alone, which run in the same task, do not let it on.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(passed).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve));
    expect(passed).toBe(true);
  });

  it('lets every later navigation straight on', () => {
    expect(check(true)).toBe(true);
  });
});
