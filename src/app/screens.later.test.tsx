/*
 * Checks what the user sees when a screen is opened before the table of its loader has come, and
 * after. The mocked table counts how often it is asked for and waits on a promise that a test
 * resolves. The cases share this state and depend on their order: the first expects no request,
 * the second makes it and lets the table in, and the last two find it there.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigation/Navigator';
import { NavigatorHost } from '../core/navigation/NavigatorHost';
import { RouteObserver } from '../core/navigation/RouteObserver';
import { screenElement } from '../core/navigation/screenPort';
import { LoginGate } from '../state/LoginGate';
import { Pages } from '../page/routes';

// The later screens' table, held back until a test lets it come.
const table = vi.hoisted(() => {
  // `vi.mock` is lifted above the imports, so the state its factory uses is hoisted as well.
  // `arrive` is the promise's own resolver, taken out for a test to call.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, arrived, asked: 0 };
});

vi.mock('./laterScreens', async () => {
  table.asked++;
  await table.arrived;
  return {
    laterScreens: {
      CardCouponPage: async () => ({ default: () => <p>卡券</p> }),
      LoginPage: async () => ({ default: () => <p>登录</p> }),
    },
  };
});

afterEach(cleanup);

function host() {
  const navigator = new Navigator(new RouteObserver());
  navigator.setLeaveHandler(vi.fn());
  navigator.reset({ name: 'first', build: () => <p>first</p> });
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, names: () => navigator.routes().map((route) => route.name) };
}

// One run of the module: the table comes once, so the cases follow one another.
describe('the table of the screens no start opens', () => {
  it('is not fetched by the screens a start opens', async () => {
    await Promise.all([Pages.preloadShell(), Pages.preloadAdvert(), Pages.preloadIntroduction(), Pages.preloadConsentLinks()]);
    expect(table.asked).toBe(0);
  });

  it('is waited for by the screens opened before it came: blank pages, then the screens; a back given meanwhile closes the top one once it is in', async () => {
    const { navigator, names } = host();
    act(() => void navigator.push(Pages.cardCoupon()));
    act(() => void LoginGate.openLogin(navigator));
    expect(document.querySelector('[data-route="CardCouponPage"]')?.textContent).toBe('');
    // The back is accepted but closes nothing yet: `LoginPage` is still listed below, and goes
    // only after `arrive()` has let its code in.
    await act(() => navigator.back());
    expect(names()).toEqual(['first', 'CardCouponPage', 'LoginPage']);
    await act(async () => table.arrive());
    expect(await screen.findByText('卡券')).toBeTruthy();
    await waitFor(() => expect(names()).toEqual(['first', 'CardCouponPage']));
    expect(table.asked).toBe(1);
  });

  it('once here, gives a screen whose code came in the commit that opens it (the login gate\'s too)', async () => {
    await Pages.preloadFromShell();
    const { navigator } = host();
    act(() => void LoginGate.openLogin(navigator));
    // `getByText` does not wait, so it passes only if the screen was drawn by the `act` just
    // above.
    expect(screen.getByText('登录')).toBeTruthy();
    expect(table.asked).toBe(1);
  });

  it('leaves a blank page that back closes for a name in neither table', async () => {
    const { navigator, names } = host();
    act(() => void navigator.push({ name: 'NoSuchPage', build: () => screenElement('NoSuchPage', {}) }));
    // One turn of the event loop lets the lookup of the unknown name fail and React draw the
    // outcome before the page is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.querySelector('[data-route="NoSuchPage"]')?.textContent).toBe('');
    await act(() => navigator.back());
    expect(names()).toEqual(['first']);
  });
});
