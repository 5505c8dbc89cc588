import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { EmptyState } from './EmptyState';
import { PillRow } from './PillRow';
import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';
import { StatusBadge } from './StatusBadge';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function flat(style: unknown): Record<string, unknown> {
  const list = Array.isArray(style) ? style.flat(Infinity) : [style];
  return Object.assign({}, ...list.filter(Boolean));
}

describe('AppButton', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_, props) => {
    const onPress = jest.fn();
    render(<AppButton title="Save" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('hides its title while loading, even when not disabled', () => {
    render(<AppButton title="Save" loading disabled={false} />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('calls its handler when enabled', () => {
    const onPress = jest.fn();
    render(<AppButton title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// Looks are compared with each other, not with the theme: what matters is which states a
// teacher sees drawn alike and which apart.
type Look = { fill: unknown; outline: unknown; text?: unknown };

function badgeLookOf(status: string): Look {
  const { unmount } = render(<StatusBadge status={status} />);
  const word = screen.getByText(status);
  const box = flat(word.parent?.parent?.props.style ?? word.parent?.props.style);
  const look = {
    fill: box.backgroundColor,
    outline: box.borderColor,
    text: flat(word.props.style).color,
  };
  unmount();
  return look;
}

function cardLookOf(props: { variant?: string; elevated?: boolean }) {
  const { unmount } = render(
    <AppCard {...props} testID="card">
      <Text>x</Text>
    </AppCard>,
  );
  const box = flat(screen.getByTestId('card').props.style);
  unmount();
  return { fill: box.backgroundColor, outline: box.borderColor, shadow: box.shadowOpacity };
}

const distinct = (looks: Look[]) => new Set(looks.map((look) => JSON.stringify(look))).size;

describe('StatusBadge', () => {
  it.each(['PRESENT', 'COMPLETED', 'ABSENT', 'EDITED', 'LOCKED', 'DRAFT', 'toString'])(
    'shows the stored word %s itself',
    (status) => {
      render(<StatusBadge status={status} />);
      expect(screen.getByText(status)).toBeTruthy();
    },
  );

  it('draws a present mark and a completed session alike, and every other status apart', () => {
    expect(badgeLookOf('COMPLETED')).toEqual(badgeLookOf('PRESENT'));
    const looks = ['PRESENT', 'ABSENT', 'EDITED', 'LOCKED', 'DRAFT'].map(badgeLookOf);
    expect(distinct(looks)).toBe(looks.length);
  });

  it.each(['SOMETHING', 'present', 'toString', 'constructor'])(
    'draws %s, a word it does not know, as a draft',
    (status) => {
      expect(badgeLookOf(status)).toEqual(badgeLookOf('DRAFT'));
    },
  );

  it.each([
    ['PRESENT', 'success'],
    ['ABSENT', 'danger'],
    ['EDITED', 'warning'],
  ])(
    'fills %s as a %s card is filled, so a colour means one thing on every screen',
    (status, variant) => {
      expect(badgeLookOf(status).fill).toBe(cardLookOf({ variant }).fill);
    },
  );
});

describe('AppCard', () => {
  it('draws each variant apart', () => {
    const looks = ['neutral', 'success', 'danger', 'warning', 'info'].map((variant) =>
      cardLookOf({ variant }),
    );
    expect(distinct(looks)).toBe(looks.length);
  });

  it.each(['unknown', 'constructor', 'toString'])('draws variant %s as neutral', (variant) => {
    expect(cardLookOf({ variant })).toEqual(cardLookOf({}));
  });

  it('draws a shadow unless told not to', () => {
    expect(cardLookOf({}).shadow).toBeDefined();
    expect(cardLookOf({ elevated: false }).shadow).toBeUndefined();
  });
});

describe('ScreenHeader', () => {
  function renderHeader(props: Parameters<typeof ScreenHeader>[0]) {
    return render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenHeader {...props} />
      </SafeAreaProvider>,
    );
  }

  it('has nothing beside the title without back button or right action', () => {
    renderHeader({ title: 'Subjects', subtitle: '' });
    expect(screen.queryByLabelText('Go back')).toBeNull();
    expect(screen.queryByTestId('header-spacer')).toBeNull();
  });

  it('balances a back button with a spacer as wide as it, and calls it', () => {
    const onBack = jest.fn();
    renderHeader({ title: 'A very long title', onBackPress: onBack });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalled();
    const spacer = flat(screen.getByTestId('header-spacer').props.style);
    const back = flat(screen.getByRole('button', { name: 'Go back' }).props.style);
    expect(spacer.width).toBe(back.width);
  });

  it('shows the right action instead of the spacer', () => {
    renderHeader({ title: 'T', onBackPress: jest.fn(), rightAction: <Text>Right</Text> });
    expect(screen.getByText('Right')).toBeTruthy();
    expect(screen.queryByTestId('header-spacer')).toBeNull();
  });
});

describe('EmptyState', () => {
  it('shows no button without a handler', () => {
    render(<EmptyState title="No Classes Yet" actionTitle="+ Add Class" />);
    expect(screen.queryByText('+ Add Class')).toBeNull();
    expect(screen.getByText('📝')).toBeTruthy();
  });

  it('shows a button calling the handler when both are given', () => {
    const onAction = jest.fn();
    render(
      <EmptyState title="No Classes Yet" actionTitle="+ Add Class" onActionPress={onAction} />,
    );
    fireEvent.press(screen.getByText('+ Add Class'));
    expect(onAction).toHaveBeenCalled();
  });
});

describe('Screen', () => {
  const STATUS_BAR = 44;

  function topPadding(style: unknown): number {
    const { paddingTop, paddingVertical, padding } = flat(style);
    const top = paddingTop ?? paddingVertical ?? padding;
    return typeof top === 'number' ? top : 0;
  }

  /** The top paddings above `text`: in the scrolling body's content, and around that body. */
  function paddingsAbove(text: string) {
    let inScroll = 0;
    let outside = 0;
    let passedScroll = false;
    let node = screen.getByText(text).parent;
    while (node) {
      if (typeof node.type === 'string') {
        if (node.type === 'RCTScrollView') {
          passedScroll = true;
          inScroll += topPadding(node.props.contentContainerStyle);
        }
        if (passedScroll) outside += topPadding(node.props.style);
        else inScroll += topPadding(node.props.style);
      }
      node = node.parent;
    }
    return { inScroll, outside, scrolls: passedScroll };
  }

  function renderFrame(props: Omit<Parameters<typeof Screen>[0], 'children'>) {
    render(
      <SafeAreaProvider
        initialMetrics={{ ...METRICS, insets: { ...METRICS.insets, top: STATUS_BAR } }}
      >
        <Screen safeTop loadingText="Loading..." {...props}>
          <Text>Body</Text>
        </Screen>
      </SafeAreaProvider>,
    );
  }

  it('starts a scrolling body below the status bar and lets it scroll on under it', () => {
    renderFrame({ scroll: true, contentStyle: { paddingTop: 12, paddingHorizontal: 16 } });
    expect(paddingsAbove('Body')).toEqual({ inScroll: STATUS_BAR + 12, outside: 0, scrolls: true });
  });

  it.each([
    ['a fixed body', { scroll: false }, 'Body'],
    ['the spinner block', { scroll: true, loading: true }, 'Loading...'],
    ['a failure view', { scroll: true, error: <Text>Failed</Text> }, 'Failed'],
  ])('keeps %s below the status bar', (_, props, text) => {
    renderFrame(props);
    const { inScroll, outside, scrolls } = paddingsAbove(text);
    expect(scrolls).toBe(false);
    expect(inScroll + outside).toBeGreaterThanOrEqual(STATUS_BAR);
  });
});

describe('PillRow', () => {
  it('fades the edges that hide more pills, and only those', () => {
    render(
      <PillRow>
        <Text>Grade 7 - Rizal</Text>
      </PillRow>,
    );
    const row = screen.UNSAFE_getByProps({ horizontal: true });
    const fades = () =>
      ['start', 'end'].filter((side) => screen.queryByTestId(`fade-${side}`, { hidden: true }));
    fireEvent(row, 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
    fireEvent(row, 'contentSizeChange', 300, 40);
    expect(fades()).toEqual([]);

    fireEvent(row, 'contentSizeChange', 700, 40);
    expect(fades()).toEqual(['end']);
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 200, y: 0 } } });
    expect(fades()).toEqual(['start', 'end']);
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(fades()).toEqual(['start']);
  });
});
