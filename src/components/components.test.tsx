import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { EmptyState } from './EmptyState';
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
