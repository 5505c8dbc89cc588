import { Suspense } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyComponent, preloadLazyComponents } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

function lazyGreeting() {
  return lazyComponent(
    async () => ({ Greeting }),
    (module) => module.Greeting,
  );
}

// The test renderer cannot query a tree that suspended on its first drawing, so these
// read the drawn text from the rendered tree itself.
function shownText(): string {
  return JSON.stringify(screen.toJSON());
}

function draw(Lazy: ReturnType<typeof lazyGreeting>) {
  return render(
    <Suspense fallback={<Text>Waiting</Text>}>
      <Lazy name="Ana" />
    </Suspense>,
  );
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe('lazyComponent', () => {
  it('shows the fallback while its code is still loading, then the component', async () => {
    const Lazy = lazyGreeting();
    draw(Lazy);
    expect(shownText()).toContain('Waiting');
    await settle();
    expect(shownText()).toContain('Hello Ana');
    expect(shownText()).not.toContain('Waiting');
  });

  it.each([
    ['its code was fetched ahead', (Lazy: ReturnType<typeof lazyGreeting>) => Lazy.preload()],
    [
      'an earlier drawing loaded its code',
      async (Lazy: ReturnType<typeof lazyGreeting>) => {
        draw(Lazy);
        await settle();
        screen.unmount();
      },
    ],
  ])('draws at once, without the fallback, once %s', async (_case, loadAhead) => {
    const Lazy = lazyGreeting();
    await loadAhead(Lazy);
    draw(Lazy);
    expect(shownText()).toContain('Hello Ana');
    expect(shownText()).not.toContain('Waiting');
  });

  it('fetches ahead, once the app is up, only the components made to load after the start', async () => {
    const loads: string[] = [];
    const made = (name: string, preloadAfterStart: boolean) =>
      lazyComponent(
        async () => {
          loads.push(name);
          return { Greeting };
        },
        (module) => module.Greeting,
        { preloadAfterStart },
      );
    const AfterStart = made('after start', true);
    made('on first drawing', false);
    preloadLazyComponents();
    await settle();
    expect(loads).toEqual(['after start']);
    draw(AfterStart);
    expect(shownText()).toContain('Hello Ana');
  });
});
