// @vitest-environment happy-dom
import type { FrameworkDelegate } from '@ionic/core';
import { type ReactPortal, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { screenDelegate } from './screen_stack';

let delegate: FrameworkDelegate | undefined;
const unmounted: string[] = [];

/** A React tree holding the delegate's screens, as the stack does. */
function Host() {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const [made] = useState(() => screenDelegate(setViews));
  delegate = made;
  return <>{views}</>;
}

function Screen({ name }: { name: string }) {
  useEffect(() => () => void unmounted.push(name), [name]);
  return <p>{name}</p>;
}

describe('screen delegate', () => {
  it('renders each screen as it is attached; only the bottom one comes visible; a removed one is unmounted', async () => {
    flushSync(() => createRoot(document.createElement('div')).render(<Host />));
    if (!delegate) throw new Error('not mounted');
    const nav = document.createElement('div');
    const classes = ['ion-page', 'ion-page-invisible'];
    const attach = (name: string) => delegate?.attachViewToDom(nav, () => <Screen name={name} />, {}, classes);

    const bottom = attach('Home');
    // Rendered before the nav awaits anything.
    expect(nav.textContent).toBe('Home');
    const pushed = await attach('Detalhe');
    expect(nav.textContent).toBe('HomeDetalhe');
    expect((await bottom)?.className).toBe('ion-page');
    expect(pushed?.className).toBe('ion-page ion-page-invisible');

    await delegate.removeViewFromDom(nav, pushed);
    expect(unmounted).toEqual(['Detalhe']);
    expect(nav.textContent).toBe('Home');
    expect(pushed?.isConnected).toBe(false);
  });
});
