import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import appConfig from '../../../app.json';
import { watchAlerts, pressAlertButton } from '../../../test/alerts';
import { renderScreen } from '../../../test/render';
import { useBuildSettings } from '../../../test/settings';
import { serveUpdateDocument } from '../../../test/updateServer';
import type { UpdateMetadata } from '../../utils/updateCheck';
import { AboutScreen } from './AboutScreen';

const { extra } = appConfig.expo;
useBuildSettings({
  productWebsite: extra.productWebsite,
  makerWebsite: extra.makerWebsite,
  socialPageName: extra.socialPageName,
  socialPageUrl: extra.socialPageUrl,
  supportEmail: extra.supportEmail,
  packageIdentifier: extra.packageIdentifier,
  rightsNotice: extra.rightsNotice,
});
const updates = serveUpdateDocument();

const FAILED = {
  title: 'Update Check Failed',
  message: 'Could not check for updates. Please check your internet connection and try again.',
};

function updateDocument(overrides: Partial<UpdateMetadata> = {}): UpdateMetadata {
  return {
    latestVersion: '1.0.15',
    latestVersionCode: 18,
    downloadUrl: 'https://veridane.example/download',
    releaseNotes: 'Faster reports.',
    required: false,
    publishedAt: '2026-06-01T00:00:00.000Z',
    ...overrides,
  };
}

function watchLinks(canOpen = true) {
  // React Native's test setup makes these mocks already, so their calls must be cleared.
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(canOpen);
  const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  return { canOpenURL, openURL };
}

async function renderAbout() {
  renderScreen(AboutScreen, { route: 'About' });
  await screen.findByText('About Veridane');
}

function checkRow() {
  return screen.getByRole('button', { name: 'Check for Updates' });
}

async function checkAndWaitForAlert(alerts: ReturnType<typeof watchAlerts>) {
  fireEvent.press(checkRow());
  await waitFor(() => expect(alerts.shown).toHaveLength(1), { timeout: 8000 });
}

it('shows the app, its features, its information and the contact rows', async () => {
  await renderAbout();
  for (const text of [
    'Veridane',
    'by Orlinworks',
    'Your simple and reliable attendance companion, made for teachers.',
    'Works Offline',
    'Use it anytime, anywhere.',
    'Easy to Use',
    'Built for busy teachers.',
    'Made for Teachers',
    'Created with teachers in mind.',
    'Private and Safe',
    'Your records stay on your device.',
    'APP INFORMATION',
    '1.0.14',
    'May 2026',
    'June 2026',
    'OFFICIAL APP INFORMATION',
    'Veridane by Orlinworks',
    'veridane.example',
    'com.orlinworks.veridane',
    '© 2026 Orlinworks. All rights reserved.',
    'Authenticity Notice',
    'This app is developed and maintained by Orlinworks. Download only from the official Orlinworks website.',
    'CONTACT & SUPPORT',
    'Orlinworks',
    'orlinworks.example',
    'support@orlinworks.example',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

describe('Check for Updates, against a local update server', () => {
  it.each([
    ['a 404 answer', () => updates.answerJson(updateDocument(), 404)],
    ['a document of the wrong shape', () => updates.answerJson({ latestVersionCode: 18 })],
  ])('shows "Update Check Failed" for %s', async (_, answer) => {
    answer();
    const alerts = watchAlerts();
    await renderAbout();

    await checkAndWaitForAlert(alerts);

    expect(alerts.last()).toMatchObject(FAILED);
    expect(updates.requests()).toEqual(['/latest-version.json']);
  });

  it('shows "Update Check Failed" when the server does not answer in time', async () => {
    updates.answer(() => undefined);
    const alerts = watchAlerts();
    await renderAbout();

    await checkAndWaitForAlert(alerts);

    expect(alerts.last()).toMatchObject(FAILED);
    expect(checkRow().props.accessibilityState.disabled).toBe(false);
  }, 15000);

  it('says "Up to Date" for the build number of this version', async () => {
    updates.answerJson(updateDocument({ latestVersionCode: 17 }));
    const alerts = watchAlerts();
    await renderAbout();

    await checkAndWaitForAlert(alerts);

    expect(alerts.last()).toMatchObject({
      title: 'Up to Date',
      message: 'You are using the latest version of Veridane.',
    });
  });

  it('offers a newer build, and runs one check for a double press', async () => {
    updates.answerJson(updateDocument());
    const alerts = watchAlerts();
    await renderAbout();

    fireEvent.press(checkRow());
    fireEvent.press(checkRow());
    expect(checkRow().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await waitFor(() => expect(alerts.shown).toHaveLength(1));

    expect(updates.requests()).toHaveLength(1);
    expect(alerts.last()).toMatchObject({
      title: 'Update Available',
      message:
        'A newer version of Veridane (v1.0.15) is available.\n\nRelease Notes:\nFaster reports.',
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Download Now', undefined],
    ]);
    expect(checkRow().props.accessibilityState.disabled).toBe(false);
  });

  it('keeps the release notes heading when the notes are empty', async () => {
    updates.answerJson(updateDocument({ releaseNotes: '' }));
    const alerts = watchAlerts();
    await renderAbout();

    await checkAndWaitForAlert(alerts);

    expect(alerts.last()?.message).toBe(
      'A newer version of Veridane (v1.0.15) is available.\n\nRelease Notes:\n',
    );
  });

  it.each([
    ['an https page it can open', 'https://veridane.example/download', true, true],
    ['an https page the system cannot open', 'https://veridane.example/download', false, false],
    ['a plain http page', 'http://veridane.example/download', true, false],
    ['a page of another kind', 'javascript:alert(1)', true, false],
  ])('"Download Now" with %s', async (_, downloadUrl, canOpen, opens) => {
    updates.answerJson(updateDocument({ downloadUrl }));
    const links = watchLinks(canOpen);
    const alerts = watchAlerts();
    await renderAbout();
    await checkAndWaitForAlert(alerts);

    await pressAlertButton(alerts, 'Download Now');

    if (opens) {
      await waitFor(() => expect(links.openURL).toHaveBeenCalledWith(downloadUrl));
      expect(links.canOpenURL).toHaveBeenCalledWith(downloadUrl);
    } else {
      await act(async () => undefined);
      expect(links.openURL).not.toHaveBeenCalled();
    }
    expect(alerts.shown).toHaveLength(1);
  });
});

describe('links', () => {
  it.each([
    ['veridane.example', extra.productWebsite],
    ['Orlinworks', extra.socialPageUrl],
    ['orlinworks.example', extra.makerWebsite],
    ['support@orlinworks.example', `mailto:${extra.supportEmail}`],
  ])('%s opens %s once the system says it can', async (text, url) => {
    const links = watchLinks(true);
    await renderAbout();

    fireEvent.press(screen.getByText(text));

    await waitFor(() => expect(links.openURL).toHaveBeenCalledWith(url));
    expect(links.canOpenURL).toHaveBeenCalledWith(url);
    expect(links.canOpenURL.mock.invocationCallOrder[0]).toBeLessThan(
      links.openURL.mock.invocationCallOrder[0],
    );
  });

  it('does nothing for a link the system cannot open, and only logs a failure', async () => {
    const links = watchLinks(false);
    const alerts = watchAlerts();
    await renderAbout();

    fireEvent.press(screen.getByText('orlinworks.example'));
    await waitFor(() => expect(links.canOpenURL).toHaveBeenCalled());
    expect(links.openURL).not.toHaveBeenCalled();

    links.canOpenURL.mockResolvedValue(true);
    const failure = new Error('no browser');
    links.openURL.mockRejectedValue(failure);
    fireEvent.press(screen.getByText('support@orlinworks.example'));
    await waitFor(() =>
      expect((console.warn as jest.Mock).mock.calls).toContainEqual([
        "Couldn't open link",
        failure,
      ]),
    );
    expect(alerts.shown).toEqual([]);
  });
});
