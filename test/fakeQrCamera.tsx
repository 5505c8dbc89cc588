/**
 * Stands in for the camera service (src/platform/camera) in screen tests:
 *   jest.mock('../../platform/camera', () => require('../../../test/fakeQrCamera'));
 * The preview shows a line of text; `fakeCamera.show(text)` reports a decoded code to
 * the screen as the real preview does, at the (fake) clock's current time.
 */
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';

import type { QrCameraProps, QrCameraView, RequestCameraPermission } from '../src/platform/camera';

type Answer = boolean | Error;

let preview: QrCameraProps | null = null;
let answers: Answer[] = [];

export const fakeCamera = {
  /** The answers the next permission requests get, in order; the last one repeats. */
  answerPermission(...next: Answer[]): void {
    answers = next;
  },
  requests: 0,
  /** Whether a preview is mounted (the camera is in use). */
  isOpen(): boolean {
    return preview !== null;
  },
  /** The preview decodes these texts, one report after the other with no render between. */
  show(...texts: string[]): void {
    if (!preview) throw new Error('The camera preview is not shown');
    const current = preview;
    act(() => {
      for (const text of texts) current.onCodeScanned(text);
    });
  },
  /** The camera fails while on. */
  fail(error: unknown): void {
    if (!preview) throw new Error('The camera preview is not shown');
    const current = preview;
    act(() => current.onCameraError(error));
  },
  reset(): void {
    preview = null;
    answers = [true];
    this.requests = 0;
  },
};

export const QrCamera: QrCameraView = (props) => {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
    preview = props;
  });
  useEffect(
    () => () => {
      if (preview === latest.current) preview = null;
    },
    [],
  );
  return <Text>camera preview</Text>;
};

export const requestCameraPermission: RequestCameraPermission = async () => {
  fakeCamera.requests += 1;
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  if (answer instanceof Error) throw answer;
  return answer ?? true;
};
