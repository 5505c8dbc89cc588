import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from '../theme';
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

describe('StatusBadge', () => {
  it.each([
    ['PRESENT', Colors.successLight, Colors.successDark],
    ['COMPLETED', Colors.successLight, Colors.successDark],
    ['ABSENT', Colors.dangerLight, Colors.dangerDark],
    ['EDITED', Colors.warningLight, Colors.warningDark],
    ['LOCKED', Colors.background, Colors.textMuted],
    ['DRAFT', Colors.primaryLight, Colors.primary],
    ['SOMETHING', Colors.primaryLight, Colors.primary],
    ['toString', Colors.primaryLight, Colors.primary],
  ])('draws %s with its colours and shows the word itself', (status, fill, text) => {
    render(<StatusBadge status={status} />);
    const word = screen.getByText(status);
    expect(flat(word.props.style).color).toBe(text);
    expect(flat(word.parent?.parent?.props.style ?? word.parent?.props.style).backgroundColor).toBe(
      fill,
    );
  });
});

describe('AppCard', () => {
  it.each([
    ['success', Colors.successLight],
    ['unknown', Colors.white],
    ['constructor', Colors.white],
  ])('variant %s fills with its colour', (variant, fill) => {
    render(
      <AppCard variant={variant} testID="card">
        <Text>x</Text>
      </AppCard>,
    );
    expect(flat(screen.getByTestId('card').props.style).backgroundColor).toBe(fill);
  });

  it('draws no shadow when not elevated', () => {
    render(<AppCard elevated={false} testID="card" />);
    expect(flat(screen.getByTestId('card').props.style).shadowOpacity).toBeUndefined();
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
