// @vitest-environment happy-dom
import { iosTransitionAnimation } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachNav, depth, type NavElement, pop, push, replace, startHistoryBridge } from './navigation';

/** An IonNav stand-in: a pushed page becomes a child element; `push` can be made to fail. */
function fakeNav() {
  const element = document.createElement('div');
  element.appendChild(document.createElement('div'));
  let refuse = false;
  let release: (() => void) | null = null;
  const nav = {
    children: element.children,
    swipeGesture: false,
    addEventListener: element.addEventListener.bind(element),
    removeEventListener: element.removeEventListener.bind(element),
    getLength: async () => element.children.length,
    push: vi.fn(async () => {
      if (refuse) throw new Error('refused');
      await new Promise<void>((done) => {
        release = done;
      });
      element.appendChild(document.createElement('div'));
      return true;
    }),
    pop: vi.fn(async () => {
      element.lastElementChild?.remove();
      return true;
    }),
    removeIndex: vi.fn(async (i: number) => {
      element.children[i]?.remove();
      return true;
    }),
  };
  return {
    nav: nav as unknown as NavElement,
    element,
    refuse: () => {
      refuse = true;
    },
    finish: () => release?.(),
  };
}

let stopBridge: () => void;
let detach: (() => void) | undefined;

beforeEach(() => {
  stopBridge = startHistoryBridge();
});
afterEach(() => {
  stopBridge();
  detach?.();
  vi.restoreAllMocks();
});

const Screen = () => null;
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('screen stack', () => {
  it('a push Ionic refuses leaves the stack, the history and the depth as they were', async () => {
    const fake = fakeNav();
    detach = attachNav(fake.nav);
    const pushState = vi.spyOn(history, 'pushState');
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.refuse();
    await push(Screen, {});
    expect(depth()).toBe(0);
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    // The entry it dropped is ours: its popstate pops no screen.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(fake.nav.pop).not.toHaveBeenCalled();
  });

  it('a second push or replace during a transition is dropped; covered screens are inert', async () => {
    const fake = fakeNav();
    detach = attachNav(fake.nav);
    const first = push(Screen, {});
    await settle();
    await push(Screen, {});
    await replace(Screen, {});
    fake.finish();
    await first;
    expect(fake.nav.push).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);
    expect([...fake.element.children].map((e) => (e as HTMLElement).inert)).toEqual([true, false]);

    // The back action pops through the history: the screen beneath is live again.
    vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
    pop();
    await settle();
    expect(depth()).toBe(0);
    expect([...fake.element.children].map((e) => (e as HTMLElement).inert)).toEqual([false]);
  });

  it("a slide is pushed with Ionic's iOS transition, loaded on demand; a standard push with Ionic's own", async () => {
    const fake = fakeNav();
    detach = attachNav(fake.nav);
    const slid = push(Screen, {}, 'slide');
    await vi.waitFor(() => expect(fake.nav.push).toHaveBeenCalledTimes(1));
    fake.finish();
    await slid;
    const standard = push(Screen, {});
    await vi.waitFor(() => expect(fake.nav.push).toHaveBeenCalledTimes(2));
    fake.finish();
    await standard;
    const options = vi.mocked(fake.nav.push).mock.calls.map((call) => (call as unknown[])[2]);
    expect(options).toEqual([{ animationBuilder: iosTransitionAnimation }, undefined]);
  });
});
