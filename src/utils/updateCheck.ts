import { updateEndpointHost } from '../settings';

export const CURRENT_VERSION = '1.0.14';
export const CURRENT_VERSION_CODE = 17;

const DEFAULT_TIMEOUT_MS = 5000;
const UPDATE_PATH = '/latest-version.json';

export type UpdateMetadata = {
  latestVersion: string;
  latestVersionCode: number;
  downloadUrl: string;
  releaseNotes: string;
  required: boolean;
  publishedAt: string;
};

export type UpdateCheckResult = {
  updateAvailable: boolean;
  metadata: UpdateMetadata | null;
  error: string | null;
};

export type UpdateCheckOptions = {
  /** Full URL of the update document; defaults to the configured host over https. */
  endpoint?: string;
  /** How long to wait for the response to begin. */
  timeoutMs?: number;
};

const FIELD_TYPES: Record<keyof UpdateMetadata, 'string' | 'number' | 'boolean'> = {
  latestVersion: 'string',
  latestVersionCode: 'number',
  downloadUrl: 'string',
  releaseNotes: 'string',
  required: 'boolean',
  publishedAt: 'string',
};

export function isValidUpdateMetadata(value: unknown): value is UpdateMetadata {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const record = value as Record<string, unknown>;
  return (Object.keys(FIELD_TYPES) as (keyof UpdateMetadata)[]).every(
    (field) => typeof record[field] === FIELD_TYPES[field],
  );
}

// Read at call time: the host is a build setting and may be absent in some builds.
function configuredEndpoint(): string {
  const host = updateEndpointHost();
  if (host === '') throw new Error('Update endpoint host is not configured');
  return `https://${host}${UPDATE_PATH}`;
}

function failure(error: string): UpdateCheckResult {
  return { updateAvailable: false, metadata: null, error };
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Network error or timeout';
}

export async function checkForUpdates(
  options: UpdateCheckOptions = {},
): Promise<UpdateCheckResult> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  try {
    const endpoint = options.endpoint ?? configuredEndpoint();
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);

    const response = await fetch(endpoint, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    // The limit covers only the wait for the response; a slow body is still read.
    clearTimeout(timer);

    if (!response.ok) {
      return failure(`Server responded with status: ${response.status}`);
    }

    const body: unknown = JSON.parse(await response.text());
    if (!isValidUpdateMetadata(body)) {
      return failure('Invalid update metadata format from server');
    }
    return {
      updateAvailable: body.latestVersionCode > CURRENT_VERSION_CODE,
      metadata: body,
      error: null,
    };
  } catch (error) {
    clearTimeout(timer);
    return failure(timedOut ? 'Connection timeout' : messageOf(error));
  }
}
