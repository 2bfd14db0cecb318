/*
 * Checks which single action a back press leads to for each address. The router, the navigation
 * controller and the dialog service are replaced by stubs whose actions write to one shared list,
 * so comparing the whole list also proves that no second action ran.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { AppExitAlertService } from './app-exit-alert.service';
import { BackButtonPolicy } from './back-button-policy';

describe('BackButtonPolicy', () => {
  let url: string;
  let calls: string[];
  let policy: BackButtonPolicy;

  beforeEach(() => {
    calls = [];
    const alert = { present: async () => void calls.push('exit dialog') };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            // A getter, because the policy is created before a test sets its address and reads the
            // router's url only at the press.
            get url() {
              return url;
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateBack: async (to: string) => void calls.push(`navigate ${to}`),
            back: () => void calls.push('back'),
          },
        },
        {
          provide: AppExitAlertService,
          useValue: { getAppExitAlert: () => alert, ready: async () => undefined },
        },
      ],
    });
    policy = TestBed.inject(BackButtonPolicy);
  });

  // Near misses matter here: "/home" must match exactly, so "/home-search" and "/home?x=1" go
  // back, and "/recipe/12" lacks the "/recipes/" that leads home.
  it.each([
    ['/home', 'exit dialog'],
    ['/recipes/0', 'navigate /home'],
    ['/recipes/11', 'navigate /home'],
    ['/recipe/12', 'back'],
    ['/home-search', 'back'],
    ['/favs', 'back'],
    ['/settings', 'back'],
    ['/language-switcher/en', 'back'],
    ['/home?x=1', 'back'],
  ])('on %s: %s', async (current, expected) => {
    url = current;
    await policy.onPress();
    expect(calls).toEqual([expected]);
  });

  it('does nothing when no screen lies below the current one', async () => {
    url = '/language-switcher/de';
    policy.canGoBack = () => false;
    await policy.onPress();
    expect(calls).toEqual([]);
  });
});
